import type { ConnectionStatus } from '../../../session/ConnectionControl';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTouchTap } from '../../../kit/useTouchTap';
import { BackBtnConnection } from '../../../ui/painters/BackBtnConnection';
import { textClass } from '../../../ui/theme/appTheme';
import { argb } from '../../../ui/theme/color';
import styles from './BTNConnection.module.css';
import { buttonColors, buttonLook, type Dot } from './buttonLook';
import { useShownLanguage } from '../../../kit/hooks';

/** The painters draw on the button's own 5 : 1 grid, so they scale evenly with its width. */
const grid = { width: 500, height: 100 } as const;

/** The button's label for a status, in the medium title style. */
export function BTNConnectionText({ status }: { status: ConnectionStatus }): ReactNode {
  return <span className={`${textClass.titleMedium} ${styles.labelText}`}>{buttonLook(status).label}</span>;
}

/**
 * The connect/disconnect bar: a track, a knob that jumps from right to left when connected, the label and two
 * glowing dots. A tap calls `onTap` in every status; the caller connects at 0 and disconnects otherwise. A
 * finger's tap is answered as it lifts, not at the click that follows. Pass a stable `onTap`, so the bar
 * redraws only when the status changes.
 */
export const BTNConnection = memo(function BTNConnection({
  status,
  onTap,
}: {
  status: ConnectionStatus;
  onTap: () => void;
}): ReactNode {
  useShownLanguage();
  const look = buttonLook(status);
  const { attach, onClick } = useTouchTap<HTMLButtonElement>(onTap);
  const holdGlow = useGlowHold(status);
  const ref = useCallback(
    (element: HTMLButtonElement | null) => {
      attach(element);
      holdGlow(element);
    },
    [attach, holdGlow],
  );
  return (
    <button type="button" ref={ref} className={styles.button} onClick={onClick} aria-label={look.label}>
      <span className={styles.layer}>
        <BackBtnConnection
          {...grid}
          widthFactor={0.7}
          heightFactor={0.9}
          fillColor={buttonColors.black}
          borderColor={look.trackBorder}
          divisor={2}
        />
      </span>
      <span className={styles.layer} data-part="knob">
        <BackBtnConnection
          {...grid}
          widthFactor={0.4}
          heightFactor={0.7}
          fillColor={buttonColors.knobFill}
          borderColor={look.knobBorder}
          divisor={look.knobDivisor}
        />
      </span>
      <span className={styles.content}>
        {/* The label and the dots keep their places in the tree, so the glows live on across statuses; only
            the order they are shown in changes. */}
        <span className={styles.label} data-side={look.labelSide}>
          <BTNConnectionText status={status} />
        </span>
        <span className={styles.indicator}>
          <GlowDot dot={look.leftDot} side="left" />
          <span className={styles.cell}>
            <span className={styles.bar} />
          </span>
          <GlowDot dot={look.rightDot} side="right" />
        </span>
      </span>
    </button>
  );
});

/** How long a touch that brought no new status keeps the glow paused after it ends, in ms. */
const holdAfterTouchMs = 1000;

/**
 * Pauses the glow from a finger's touch on the bar until the status it brings is drawn: while an animation
 * runs, the browser holds a touch's events for the next frame of it, and the touch would wait that long for
 * its answer. A touch that changes nothing lets the glow go on soon after it ends. The pause is an attribute
 * set on the element itself, so the touch redraws nothing.
 */
function useGlowHold(status: ConnectionStatus): (element: HTMLButtonElement | null) => void {
  const held = useRef<HTMLButtonElement | null>(null);
  useLayoutEffect(() => {
    held.current?.removeAttribute('data-held');
  }, [status]);
  return useCallback((element: HTMLButtonElement | null) => {
    held.current?.removeAttribute('data-held');
    held.current = element;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hold = () => {
      clearTimeout(timer);
      element.setAttribute('data-held', '');
    };
    const letGo = () => {
      clearTimeout(timer);
      timer = setTimeout(() => element.removeAttribute('data-held'), holdAfterTouchMs);
    };
    element.addEventListener('touchstart', hold, { passive: true });
    element.addEventListener('touchend', letGo, { passive: true });
    element.addEventListener('touchcancel', letGo, { passive: true });
  }, []);
}

/** Four rings pulse out of the dot while it glows; switched off, they run back into it once and stop. */
function GlowDot({ dot, side }: { dot: Dot; side: 'left' | 'right' }): ReactNode {
  // Known while drawing, so that a glow that was never on has nothing to run back.
  const [hasGlowed, setHasGlowed] = useState(dot.glowing);
  if (dot.glowing && !hasGlowed) setHasGlowed(true);
  const glow = dot.glowing ? 'on' : hasGlowed ? 'off' : 'never';
  return (
    <span className={styles.cell}>
      <span
        className={styles.dot}
        data-dot={side}
        data-glow={glow}
        style={{ '--dot-color': argb(dot.color) } as CSSProperties}
      >
        {[1, 2, 3, 4].map((ring) => (
          <span key={ring} className={styles.ring} style={{ '--ring': ring } as CSSProperties} />
        ))}
      </span>
    </span>
  );
}
