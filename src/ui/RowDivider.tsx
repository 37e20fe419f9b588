import type { ReactNode } from 'react';

/** The line between rows of the selection lists. */
export function RowDivider(): ReactNode {
  return (
    <div role="separator" style={{ height: 1, margin: '0 15px', background: 'rgba(255, 255, 255, 0.1)' }} />
  );
}
