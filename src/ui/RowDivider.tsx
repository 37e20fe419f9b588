import type { ReactNode } from 'react';
import styles from './RowDivider.module.css';

/** The line between rows of the selection lists. */
export function RowDivider(): ReactNode {
  return <div role="separator" className={styles.divider} />;
}
