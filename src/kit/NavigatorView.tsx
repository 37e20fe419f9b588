import { cloneElement, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useListen } from './hooks';
import { routeTransitionMs, viewTransitionMs, type Navigator, type Page } from './Navigator';
import { PageScope } from './PageScope';
import { SheetLayer } from './Sheet';
import './kit.css';

interface Leaving {
  readonly page: Page;
  /** "back": it slides out on top; "covered": it stays beneath the page that replaced it. */
  readonly mode: 'back' | 'covered';
}

function durationOf(page: Page): number {
  return page.transition === 'route' ? routeTransitionMs : viewTransitionMs;
}

/**
 * Draws the page stack with its transitions, and the overlay of sheets, dialogs and alerts above it. A new
 * `redrawKey` draws every page's screen again, in place: the pages are elements made once, which no redraw
 * from above would otherwise reach. Nothing is built anew, so focus, scroll and what the screens hold stay.
 */
export function NavigatorView({
  navigator,
  redrawKey,
}: {
  navigator: Navigator;
  redrawKey?: string;
}): ReactNode {
  useListen(navigator);
  const pages = navigator.pages;
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [sheetLayer, setSheetLayer] = useState<HTMLElement | null>(null);
  const [seen, setSeen] = useState(pages);
  // Pages on the stack at the first frame appear at once; later ones animate in.
  const [shownAtStart] = useState(() => new Set(pages.map((page) => page.key)));
  // Pages whose transition in is over: on top, such a page hides every page beneath it.
  const [arrived, setArrived] = useState<ReadonlySet<string>>(shownAtStart);
  const top = pages.at(-1);

  // Worked out while drawing, not in an effect: the page that leaves must never be unmounted and mounted
  // again between two frames, or it would build anew and put its controllers back into the registry.
  if (seen !== pages) {
    setSeen(pages);
    const live = new Set(pages.map((page) => page.key));
    // Only the page that was on top can be seen leaving; the ones beneath it simply go.
    const top = seen.at(-1);
    if (top && !live.has(top.key)) {
      const mode = navigator.lastChange === 'back' ? 'back' : 'covered';
      setLeaving([...leaving, { page: top, mode }]);
    }
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timers = leaving.map((item) =>
      setTimeout(
        () => setLeaving((current) => current.filter((other) => other !== item)),
        // The covered page must stay until the page over it has fully arrived.
        item.mode === 'back' ? durationOf(item.page) : durationOf(pages.at(-1) ?? item.page),
      ),
    );
    return () => timers.forEach(clearTimeout);
  }, [leaving, pages]);

  useEffect(() => {
    if (!top || arrived.has(top.key)) return;
    const timer = setTimeout(() => {
      const live = new Set(navigator.pages.map((page) => page.key));
      setArrived((current) => new Set([...current, top.key].filter((key) => live.has(key))));
    }, durationOf(top));
    return () => clearTimeout(timer);
  }, [navigator, top, arrived]);

  const topIndex = pages.length - 1;
  const topArrived = top !== undefined && arrived.has(top.key);
  // One keyed list for live and leaving pages alike, so a page that starts leaving keeps its state.
  const frames = [
    ...pages.map((page, index) => ({
      page,
      z: index + 1,
      covered: index < topIndex,
      hidden: index < topIndex && topArrived,
      animation: shownAtStart.has(page.key) ? undefined : `kit-enter-${page.transition}`,
    })),
    ...leaving.map(({ page, mode }) => ({
      page,
      z: mode === 'back' ? pages.length + 1 : 0,
      covered: true,
      hidden: false,
      animation: mode === 'back' ? `kit-leave-${page.transition}` : undefined,
    })),
  ];
  return (
    <SheetLayer.Provider value={useMemo(() => ({ navigator, layer: sheetLayer }), [navigator, sheetLayer])}>
      <div className="kit-navigator">
        {frames.map((frame) => (
          <PageFrame key={frame.page.key} {...frame} redrawKey={redrawKey} />
        ))}
        <div className="kit-sheets" ref={setSheetLayer} />
        <Overlay navigator={navigator} />
      </div>
    </SheetLayer.Provider>
  );
}

/**
 * Whether a page covered since `covered` became true is to be inert yet: from the frame after the one that
 * first draws the page over it. Inertness is inherited, so making a page inert restyles all of it, and in the
 * first frame of the page that opens over it that would hold up the opening. Uncovered, it is at once.
 */
function useInertAfterFrame(covered: boolean): boolean {
  const [late, setLate] = useState(covered);
  if (!covered && late) setLate(false);
  useEffect(() => {
    if (!covered || late) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame's callbacks, in a task of its own: the frame they belong to is the one drawing now.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setLate(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered, late]);
  return covered && late;
}

/**
 * One page of the stack. A covered page is inert (from the frame after the one that covers it); once the
 * page over it has arrived it is hidden too, and draws nothing more (its animations stop, it keeps its state
 * and its place) until it is uncovered.
 */
function PageFrame(props: {
  page: Page;
  z: number;
  covered: boolean;
  hidden: boolean;
  animation: string | undefined;
  redrawKey: string | undefined;
}): ReactNode {
  const { page, z, covered, hidden, animation, redrawKey } = props;
  const className = ['kit-page', animation, hidden && 'kit-page-hidden'].filter(Boolean).join(' ');
  const inert = useInertAfterFrame(covered);
  // A copy of the element is another element to the renderer, so the screen draws again; the same element
  // keeps it as it is when the stack around it changes.
  const element = useMemo(
    () => (redrawKey === undefined ? page.element : cloneElement(page.element)),
    [page.element, redrawKey],
  );
  return (
    <div
      className={className}
      style={{ zIndex: z }}
      data-route={page.name ?? undefined}
      inert={inert}
      aria-hidden={covered || undefined}
    >
      <PageScope.Provider value={page.key}>{element}</PageScope.Provider>
    </div>
  );
}

function Overlay({ navigator }: { navigator: Navigator }): ReactNode {
  const { snack, dialogs } = navigator;
  return (
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.key} className="kit-dialog-barrier" onClick={dialog.close}>
          <div
            className="kit-dialog"
            role="dialog"
            aria-modal="true"
            onClick={(event) => event.stopPropagation()}
          >
            {dialog.content}
          </div>
        </div>
      ))}
      {snack && <Snack key={snack.key}>{snack.content}</Snack>}
    </>
  );
}

/**
 * The alert bar. While it shows, its height is the root's `--kit-snack-height`, so that what a page keeps at
 * its foot (the splash's loading animation) can move up out of its way, as a phone's bar pushes it up.
 */
function Snack({ children }: { children: ReactNode }): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement.style;
    const publish = () => root.setProperty(snackHeight, `${element.offsetHeight}px`);
    publish();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty(snackHeight);
    };
  }, []);
  return (
    <div ref={bar} className="kit-snack" role="alert">
      {children}
    </div>
  );
}

const snackHeight = '--kit-snack-height';
