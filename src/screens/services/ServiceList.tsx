import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { IdleSlices } from '../../base/IdleSlices';
import { useShownLanguage } from '../../kit/hooks';
import type { DataMyServices } from '../../records/DataMyServices';
import styles from './MyServices.module.css';
import { isChosenService } from './serviceRow';
import { servicesTexts } from './servicesTexts';
import { itemHeight, listPadding, ServiceSlot } from './ServiceSlot';

/** Rows drawn beyond each edge of the visible part, so a quick scroll never shows a gap. */
const overscan = 4;

/** How many rows a window holds: those in view, however the rows fall, and `ahead` beyond each edge. */
function windowSize(height: number, ahead = overscan): number {
  return Math.ceil(height / itemHeight) + 1 + 2 * ahead;
}

/** The slots a list makes at first: enough for the screen's height, read without a layout. */
function screenWindow(): number {
  return windowSize(screen.availHeight || 1000);
}

/** The rows of the first drawing: those in view. */
function firstDrawing(): number {
  return windowSize(screen.availHeight || 1000, 0) - 1;
}

/**
 * Makes the slots of the next list while the app is idle, a few in each of `slices`, filled with the rows it
 * will show, those of its first drawing and those that follow it: the first opening then finds them as a
 * later one does.
 */
export async function prepareServiceList(
  entries: readonly DataMyServices[],
  chosen: DataMyServices | null,
  slices: IdleSlices,
): Promise<void> {
  const count = Math.min(entries.length, screenWindow());
  const ready: ServiceSlot[] = [];
  for (let index = 0; index < count; index += 1) {
    if (slices.due()) await slices.next();
    const entry = entries[index] as DataMyServices;
    const slot = ServiceSlot.take();
    slot.show(index, entries.length, entry, isChosenService(entry, chosen));
    ready.push(slot);
  }
  ServiceSlot.release(ready);
}

/** The first row of the window at a scroll position. */
function firstAt(scrollTop: number): number {
  return Math.max(0, Math.floor((scrollTop - listPadding) / itemHeight) - overscan);
}

/**
 * The services, one row per configuration. Only the rows in view (and a few beyond) are drawn, so a list of
 * a thousand opens and scrolls as quickly as one of ten. The drawn rows are a fixed set of slots
 * (`ServiceSlot`), made once: the row that scrolls out at one end takes the place of the one that comes in at
 * the other, and a scroll writes that row's texts and place into the slot's nodes without a redraw of the
 * list, so a fling creates nothing. Nothing here reads the layout while drawing: a list that shrinks under a
 * scrolled view is scrolled back by the browser, which tells it with a scroll event.
 *
 * The first drawing holds only the rows in view, which is all the opening waits for; the rows beyond follow
 * once it is painted. Each row's lines are sized by the width of the row's texts, one size container for all
 * of them, so the first drawing already shows them at their size.
 */
export function ServiceList(props: {
  entries: readonly DataMyServices[];
  chosen: DataMyServices | null;
  onChoose: (entry: DataMyServices) => void;
}): ReactNode {
  const { entries, chosen } = props;
  // A change of language draws the list again, and each slot writes its texts anew.
  useShownLanguage();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Enough for the screen's height (read without a layout); more only if the list ever grows taller.
  const [slots, setSlots] = useState(screenWindow);
  const [inView, setInView] = useState(firstDrawing);
  /** The slots made so far, and what they show: read by the scroll, which redraws nothing. */
  const shown = useRef({
    slots: [] as ServiceSlot[],
    first: 0,
    entries,
    chosen,
    inView,
    onChoose: props.onChoose,
  });
  const fill = () => {
    const { slots: made, first, entries, chosen, inView } = shown.current;
    const last = Math.min(entries.length, first + made.length, inView);
    // The row of `index` always takes slot `index % slots`, so a scroll by a row refills the slot of the row
    // that left, and moves no node.
    made.forEach((slot, at) => {
      const index = first + ((at - (first % made.length) + made.length) % made.length);
      const entry = index < last ? entries[index] : undefined;
      if (entry === undefined) slot.hide();
      else slot.show(index, entries.length, entry, isChosenService(entry, chosen));
    });
  };
  useLayoutEffect(() => {
    const holder = list.current;
    if (!holder) return;
    const made = shown.current.slots;
    // The first drawing makes only the slots it shows; the rest follow with the rows beyond the view.
    while (made.length < Math.min(slots, inView, entries.length)) {
      const slot = ServiceSlot.take();
      slot.onChoose = (entry) => shown.current.onChoose(entry);
      made.push(slot);
      holder.append(slot.element);
    }
    Object.assign(shown.current, { entries, chosen, inView, onChoose: props.onChoose });
    fill();
  });
  useLayoutEffect(() => {
    const made = shown.current.slots;
    return () => ServiceSlot.release(made.splice(0));
  }, []);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([size]) => {
      setSlots((current) => Math.max(current, windowSize(size?.contentRect.height ?? 0)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The rows beyond the view come in a task of their own once the first frame is drawn.
  useEffect(() => {
    const timer = setTimeout(() => setInView(Number.POSITIVE_INFINITY), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={(event) => {
        const first = firstAt(event.currentTarget.scrollTop);
        if (first === shown.current.first) return;
        shown.current.first = first;
        fill();
      }}
    >
      <div
        ref={list}
        role="radiogroup"
        aria-label={servicesTexts.title}
        className={styles.list}
        style={{ height: 2 * listPadding + entries.length * itemHeight }}
      />
    </div>
  );
}
