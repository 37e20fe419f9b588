import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DataMyServices } from '../../records/DataMyServices';
import { CircularFlag } from '../../ui/CircularFlag';
import { RowDivider } from '../../ui/RowDivider';
import { SelectionMarker } from '../../ui/SelectionMarker';
import { AppColor } from '../../ui/theme/AppColor';
import { textStyle } from '../../ui/theme/appTheme';
import { withOpacity } from '../../ui/theme/color';
import { useTheme } from '../../ui/theme/useTheme';
import { shownText } from '../shownText';
import styles from './MyServices.module.css';
import { isChosenService, protocolLabel, serviceTitle, statusText } from './serviceRow';
import { servicesTexts } from './servicesTexts';

/** A row and its divider; fixed, so the list can place any row without measuring the others. */
export const itemHeight = 105;
const listPadding = 16;
/** Rows drawn beyond each edge of the visible part, so a quick scroll never shows a gap. */
const overscan = 4;

const chosenColors = [withOpacity(0xff42e8e0, 0.5), 0xff42e8e0] as const;
const otherColors = [withOpacity(0xff42e8e0, 0.15), withOpacity(0xffffffff, 0.15)] as const;

interface Window {
  readonly first: number;
  readonly last: number;
}

function windowAt(scrollTop: number, height: number, count: number): Window {
  const first = Math.max(0, Math.floor((scrollTop - listPadding) / itemHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + height - listPadding) / itemHeight) + overscan);
  return { first, last };
}

/**
 * The services, one row per configuration. Only the rows in view (and a few beyond) are drawn, so a list of
 * a thousand opens and scrolls as quickly as one of ten.
 */
export function ServiceList(props: {
  entries: readonly DataMyServices[];
  chosen: DataMyServices | null;
  onChoose: (entry: DataMyServices) => void;
}): ReactNode {
  const { entries } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Window>(() => windowAt(0, window.innerHeight, entries.length));
  const update = () => {
    const element = scroller.current;
    if (!element) return;
    const next = windowAt(element.scrollTop, element.clientHeight || window.innerHeight, entries.length);
    setShown((current) => (current.first === next.first && current.last === next.last ? current : next));
  };
  // The list can shrink under a scrolled view (a refresh): place the window anew whenever it changes.
  useLayoutEffect(update, [entries.length]);
  const rows: ReactNode[] = [];
  for (let index = shown.first; index < Math.min(shown.last, entries.length); index += 1) {
    const entry = entries[index]!;
    rows.push(
      <ServiceRow
        key={index}
        index={index}
        count={entries.length}
        entry={entry}
        chosen={isChosenService(entry, props.chosen)}
        onChoose={props.onChoose}
      />,
    );
  }
  return (
    <div ref={scroller} className={styles.scroller} onScroll={update}>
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
  onChoose: (entry: DataMyServices) => void;
}) {
  const { entry, chosen, index } = props;
  const theme = useTheme();
  const title = serviceTitle(entry);
  const status = statusText(entry);
  const protocol = protocolLabel(entry);
  const titleStyle = textStyle(theme.textTheme.titleMedium);
  return (
    <div className={styles.item} style={{ top: listPadding + index * itemHeight }}>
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
          <span className={styles.line} style={titleStyle}>
            {title.name}
          </span>
          <span className={styles.line} style={titleStyle}>
            {title.ip}
          </span>
          <span className={styles.subtitle}>
            <span
              className={styles.status}
              style={{
                ...textStyle(theme.textTheme.bodyMedium),
                ...(status.active ? AppColor.active : AppColor.deActive),
              }}
            >
              {status.text}
            </span>
            <span style={textStyle(theme.textTheme.titleSmall)}>{protocol}</span>
          </span>
        </span>
        <SelectionMarker selected={chosen} colors={chosen ? chosenColors : otherColors} />
      </button>
      <RowDivider />
    </div>
  );
});
