import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Sheet } from '../../kit/Sheet';
import { inlineSign } from '../../ui/inlineDirection';
import styles from './SideDrawer.module.css';

/** How far the finger must move sideways, more than up or down, before the drawer follows it. */
const dragAfter = 8;
/** Let go past this share of its width, or flung faster than this (px per ms), the drawer closes. */
const closeShare = 1 / 3;
const closeSpeed = 0.5;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** -1 when the drawer sits at the right, as it does right to left. */
  readonly sign: 1 | -1;
  following: boolean;
  offset: number;
}

/**
 * A drawer at the leading edge over the page, with a barrier beside it. The owner opens and closes it with
 * `open`; it asks to close (`onClose`) on a tap on the barrier, a swipe back towards the edge, or the back
 * button. It slides in and out on the compositor and stays drawn until it has slid out.
 */
export function SideDrawer({
  open,
  onClose,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** The drawer's accessible name. */
  label: string;
  children: ReactNode;
}): ReactNode {
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  // While the finger holds it, the drawer follows in its own style, with no redraw of what it shows.
  const follow = (offset: number | null) => {
    const width = panel.current?.offsetWidth ?? 0;
    for (const [element, style] of [
      [panel.current, offset === null ? '' : `translateX(${offset * (drag.current?.sign ?? 1)}px)`],
      [barrier.current, offset === null || width === 0 ? '' : String(1 + offset / width)],
    ] as const) {
      if (!element) continue;
      element.style.transition = offset === null ? '' : 'none';
      if (element === panel.current) element.style.transform = style;
      else element.style.opacity = style;
    }
  };

  const swipe = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // A swipe by touch ends with no click at all, so a mark left by one must not eat the next tap.
      swallowClick.current = false;
      if (!open) return;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        sign: inlineSign(event.currentTarget),
        following: false,
        offset: 0,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const held = drag.current;
      if (!held || held.id !== event.pointerId) return;
      // Measured towards the end of the line: negative is back towards the drawer's edge.
      const across = (event.clientX - held.x) * held.sign;
      if (!held.following) {
        if (Math.abs(across) < dragAfter || Math.abs(across) <= Math.abs(event.clientY - held.y)) return;
        held.following = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const width = panel.current?.offsetWidth ?? 0;
      // Never quite all the way out: the slide that ends a close must have somewhere to run.
      held.offset = Math.max(Math.min(0, across), 1 - width);
      follow(held.offset);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const held = drag.current;
      drag.current = null;
      if (!held?.following) return;
      swallowClick.current = true;
      follow(null);
      const width = panel.current?.offsetWidth ?? 0;
      const speed = held.offset / Math.max(event.timeStamp - held.time, 1);
      if (held.offset < -width * closeShare || speed < -closeSpeed) onClose();
    },
    onPointerCancel: () => {
      drag.current = null;
      follow(null);
    },
  };

  return (
    <Sheet open={drawn} onDismiss={open ? onClose : undefined}>
      <div
        className={styles.root}
        data-state={open ? 'open' : 'closing'}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap on what lies under the finger.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
        }}
        onTouchEndCapture={(event) => {
          // Nor is the lift that ends it, which an entry would answer as a tap.
          if (swallowClick.current) event.stopPropagation();
        }}
        {...swipe}
      >
        <div ref={barrier} className={styles.barrier} onClick={onClose} />
        <div
          ref={panel}
          className={styles.panel}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-hidden={open ? undefined : true}
          inert={!open}
          onTransitionEnd={(event) => {
            if (!open && event.target === event.currentTarget && event.propertyName === 'transform') {
              setDrawn(false);
            }
          }}
        >
          {children}
        </div>
      </div>
    </Sheet>
  );
}
