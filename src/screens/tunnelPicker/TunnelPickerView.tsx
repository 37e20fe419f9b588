import { memo, useState, type ReactNode } from 'react';
import type { Tunnels } from '../../records/Tunnels';
import { BlurBox } from '../../ui/BlurBox';
import { RowDivider } from '../../ui/RowDivider';
import { SelectionMarker } from '../../ui/SelectionMarker';
import { textClass } from '../../ui/theme/appTheme';
import { withOpacity } from '../../ui/theme/color';
import { sheetLimits } from './SheetExtent';
import styles from './TunnelPicker.module.css';
import { tunnelPickerTexts } from './tunnelPickerTexts';
import { isChosenTunnel } from './tunnelRows';
import { withoutBidiControls } from '../../base/digits';
import { useSheetDrag } from './useSheetDrag';
import { useShownLanguage } from '../../kit/hooks';

/** Every tunnel row's marker: the same faint fill, chosen or not. */
const markerColors = [withOpacity(0xff42e8e0, 0.15), withOpacity(0xffffffff, 0.15)] as const;

/**
 * The sheet of the tunnels of the chosen service: it opens at half height, drags between a quarter and the
 * full height, and at full height spans the width with its header pinned to the top.
 */
export function TunnelPickerView(props: {
  tunnels: readonly Tunnels[];
  chosen: Tunnels | null;
  onChoose: (tunnel: Tunnels) => void;
  onClose: () => void;
}): ReactNode {
  const [fullHeight, setFullHeight] = useState(false);
  const { area, sheet, list, handlers } = useSheetDrag(setFullHeight);
  return (
    <div ref={area} className={fullHeight ? `${styles.area} ${styles.full}` : styles.area}>
      <div
        ref={sheet}
        className={styles.sheet}
        style={{ height: `${sheetLimits.start * 100}%` }}
        {...handlers}
      >
        <BlurBox style={frosted} child={<div className={styles.panel} />} />
        <div ref={list} className={styles.list}>
          {/* Under the pinned header the sheet's own one is hidden from touch and screen readers. */}
          <Header onClose={props.onClose} hidden={fullHeight} />
          <TunnelRows tunnels={props.tunnels} chosen={props.chosen} onChoose={props.onChoose} />
        </div>
      </div>
      {fullHeight && (
        // Dragged like the sheet beneath it, so a finger on the header can pull the sheet back down.
        <div className={styles.pinned} {...handlers}>
          <Header onClose={props.onClose} hidden={false} />
        </div>
      )}
    </div>
  );
}

const Header = memo(function Header({ onClose, hidden }: { onClose: () => void; hidden: boolean }) {
  useShownLanguage();
  return (
    <div className={styles.header} inert={hidden} aria-hidden={hidden || undefined}>
      <h2 className={`${textClass.titleLarge} ${styles.title}`}>{tunnelPickerTexts.title}</h2>
      <button type="button" className={styles.close} aria-label={tunnelPickerTexts.close} onClick={onClose}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

const TunnelRows = memo(function TunnelRows(props: {
  tunnels: readonly Tunnels[];
  chosen: Tunnels | null;
  onChoose: (tunnel: Tunnels) => void;
}) {
  useShownLanguage();
  return (
    <div role="radiogroup" aria-label={tunnelPickerTexts.title}>
      {props.tunnels.map((tunnel, index) => {
        const chosen = isChosenTunnel(tunnel, props.chosen);
        return (
          <div key={`${index}-${tunnel.code}`}>
            <button
              type="button"
              role="radio"
              aria-checked={chosen}
              className={styles.row}
              onClick={() => props.onChoose(tunnel)}
            >
              <span className={`${textClass.titleMedium} ${styles.rowTitle}`}>
                {tunnelPickerTexts.tunnelPrefix}
                <bdi>{withoutBidiControls(tunnel.code ?? '')}</bdi>
              </span>
              <SelectionMarker selected={chosen} colors={markerColors} />
            </button>
            <RowDivider />
          </div>
        );
      })}
    </div>
  );
});

const frosted = { position: 'absolute', inset: 0, borderRadius: '30px 30px 0 0' } as const;
