import type { ReactNode } from 'react';
import { argb, withOpacity } from './theme/color';
import { AppColor } from './theme/AppColor';

/**
 * The round marker of the two selection lists; the list picks the fill's two colours. It only shows the
 * choice: the row that holds it is the control and says whether it is chosen.
 */
export function SelectionMarker(props: { selected: boolean; colors: readonly [number, number] }): ReactNode {
  const { selected, colors } = props;
  return (
    <div
      aria-hidden="true"
      data-selected={selected}
      style={{
        boxSizing: 'border-box',
        width: 25,
        height: 25,
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${argb(withOpacity(AppColor.accent, 0.15))}`,
        background: `linear-gradient(135deg, ${argb(colors[0])}, ${argb(colors[1])})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <div
          style={{
            boxSizing: 'border-box',
            width: 17,
            height: 17,
            borderRadius: '50%',
            background: argb(AppColor.markerDot),
            border: '1px solid white',
          }}
        />
      )}
    </div>
  );
}
