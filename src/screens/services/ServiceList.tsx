import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DataMyServices } from '../../records/DataMyServices';
import { CircularFlag } from '../../ui/CircularFlag';
import { FitLine } from '../../ui/FitLine';
import { RowDivider } from '../../ui/RowDivider';
import { SelectionMarker } from '../../ui/SelectionMarker';
import { textClass } from '../../ui/theme/appTheme';
import { withOpacity } from '../../ui/theme/color';
import { shownText } from '../shownText';
import styles from './MyServices.module.css';
import { isChosenService, protocolLabel, serviceTitle, statusText } from './serviceRow';
import { servicesTexts } from './servicesTexts';
import { useShownLanguage } from '../../kit/hooks';

/** A row and its divider; fixed, so the list can place any row without measuring the others. */
export const itemHeight = 105;
const listPadding = 16;
/** Rows drawn beyond each edge of the visible part, so a quick scroll never shows a gap. */
const overscan = 4;

const line = `${textClass.titleMedium} ${styles.line}`;
const chosenColors = [withOpacity(0xff42e8e0, 0.5), 0xff42e8e0] as const;
const otherColors = [withOpacity(0xff42e8e0, 0.15), withOpacity(0xffffffff, 0.15)] as const;

/**
 * The width of a row's lines as last measured: the same at every opening on the same screen, so a list
 * opened again sizes its lines in its first drawing.
 */
let measuredRoom: number | null = null;

/** How many rows a window holds: those in view, however the rows fall, and `ahead` beyond each edge. */
function windowSize(height: number, ahead = overscan): number {
  return Math.ceil(height / itemHeight) + 1 + 2 * ahead;
}

/** The first row of the window at a scroll position. */
function firstAt(scrollTop: number): number {
  return Math.max(0, Math.floor((scrollTop - listPadding) / itemHeight) - overscan);
}

/**
 * The services, one row per configuration. Only the rows in view (and a few beyond) are drawn, so a list of
 * a thousand opens and scrolls as quickly as one of ten. The drawn rows are a fixed set of slots: the row
 * that scrolls out at one end takes the place of the one that comes in at the other, so scrolling changes
 * a few texts and a position, and creates nothing. Nothing here reads the layout while drawing: a list
 * that shrinks under a scrolled view is scrolled back by the browser, which tells it with a scroll event.
 *
 * The first drawing holds only the rows in view, which is all the opening waits for; the rows beyond follow
 * once it is painted. The width of a row's lines is the same in every row, so the list measures it after a
 * layout, and each line is sized by it instead of measuring a box of its own.
 */
export function ServiceList(props: {
  entries: readonly DataMyServices[];
  chosen: DataMyServices | null;
  onChoose: (entry: DataMyServices) => void;
}): ReactNode {
  const { entries } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Enough for the screen's height (read without a layout); more only if the list ever grows taller.
  const [slots, setSlots] = useState(() => windowSize(screen.availHeight || 1000));
  const [first, setFirst] = useState(0);
  const [inView, setInView] = useState(() => windowSize(screen.availHeight || 1000, 0) - 1);
  const [room, setRoom] = useState(measuredRoom);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([size]) => {
      setSlots((current) => Math.max(current, windowSize(size?.contentRect.height ?? 0)));
      // Read where the layout has just been made: the lines of every row have the width of these.
      const texts = element.querySelector(`.${styles.texts}`);
      if (!texts) return;
      measuredRoom = texts.getBoundingClientRect().width;
      setRoom(measuredRoom);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The rows beyond the view come in a task of their own once the first frame is drawn.
  useEffect(() => {
    const timer = setTimeout(() => setInView(Number.POSITIVE_INFINITY), 0);
    return () => clearTimeout(timer);
  }, []);
  const last = Math.min(entries.length, first + slots, inView);
  // One slot for each row of a window, in a fixed order: the row of `index` always takes slot
  // `index % slots`, so a scroll by a row refills the slot of the row that left, and moves no node.
  const rows: ReactNode[] = [];
  for (let slot = 0; slot < slots; slot += 1) {
    const index = first + ((slot - (first % slots) + slots) % slots);
    const entry = index < last ? entries[index] : undefined;
    if (entry === undefined) continue;
    rows.push(
      <ServiceRow
        key={slot}
        index={index}
        count={entries.length}
        entry={entry}
        chosen={isChosenService(entry, props.chosen)}
        room={room}
        onChoose={props.onChoose}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={(event) => setFirst(firstAt(event.currentTarget.scrollTop))}
    >
      <div
        role="radiogroup"
        aria-label={servicesTexts.title}
        className={styles.list}
        style={{ height: 2 * listPadding + entries.length * itemHeight }}
      >
        {rows}
      </div>
    </div>
  );
}

const ServiceRow = memo(function ServiceRow(props: {
  index: number;
  count: number;
  entry: DataMyServices;
  chosen: boolean;
  room: number | null;
  onChoose: (entry: DataMyServices) => void;
}) {
  useShownLanguage();
  const { entry, chosen, index, room } = props;
  const title = serviceTitle(entry);
  const status = statusText(entry);
  const protocol = protocolLabel(entry);
  return (
    <div className={styles.item} style={{ transform: `translateY(${listPadding + index * itemHeight}px)` }}>
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        aria-label={`${title.name}, ${title.ip}, ${status.text.trim()}, ${protocol}`}
        aria-posinset={index + 1}
        aria-setsize={props.count}
        className={styles.row}
        onClick={() => props.onChoose(entry)}
      >
        <CircularFlag code={shownText(entry.country?.code)} />
        <span className={styles.texts}>
          <FitLine text={title.name} className={line} dir="auto" room={room} />
          <FitLine text={title.ip} className={line} room={room} />
          <span className={styles.subtitle}>
            <span className={`${textClass.bodyMedium} ${status.active ? styles.active : styles.deActive}`}>
              {status.text}
            </span>
            <span className={textClass.titleSmall}>{protocol}</span>
          </span>
        </span>
        <SelectionMarker selected={chosen} colors={chosen ? chosenColors : otherColors} />
      </button>
      <RowDivider />
    </div>
  );
});
