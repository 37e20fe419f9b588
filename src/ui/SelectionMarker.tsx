import type { CSSProperties, ReactNode } from 'react';
import { argb } from './theme/color';
import styles from './SelectionMarker.module.css';

/**
 * The round marker of the two selection lists; the list picks the fill's two colours. It only shows the
 * choice: the row that holds it is the control and says whether it is chosen.
 */
export function SelectionMarker(props: { selected: boolean; colors: readonly [number, number] }): ReactNode {
  const { selected, colors } = props;
  const fill = { '--marker-from': argb(colors[0]), '--marker-to': argb(colors[1]) } as CSSProperties;
  return (
    <div className={styles.marker} aria-hidden="true" data-selected={selected} style={fill}>
      {selected && <div className={styles.dot} />}
    </div>
  );
}
