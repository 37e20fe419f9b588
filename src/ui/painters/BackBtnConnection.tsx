import { memo, type ReactNode } from 'react';
import { withOpacity } from '../theme/color';
import { LinearGradient, PainterSvg, fillOf, pillPath, usePaintId, type PainterSize } from './svgPaint';

export interface PillPlacement {
  /** The pill's width as a share of the area's width. */
  readonly widthFactor: number;
  /** What is left of the width beside the pill, divided by this, is the pill's left edge: 2 centres it. */
  readonly divisor: number;
}

/** Where the pill lies in the area: vertically centred, shifted sideways by the divisor. */
export function pillBox(size: PainterSize, widthFactor: number, heightFactor: number, divisor: number) {
  const width = widthFactor * size.width;
  const height = heightFactor * size.height;
  return { left: (size.width - width) / divisor, top: (size.height - height) / 2, width, height };
}

/**
 * A pill with a border that is strongest at the right and fades out towards the left: the track and the
 * knob of the connection button.
 */
export const BackBtnConnection = memo(function BackBtnConnection(
  props: PillPlacement &
    Partial<PainterSize> & {
      readonly heightFactor: number;
      readonly fillColor: number;
      readonly borderColor: number;
    },
): ReactNode {
  const { widthFactor, heightFactor, fillColor, borderColor, divisor, width = 390, height = 78 } = props;
  const id = usePaintId();
  const size = { width, height };
  const box = pillBox(size, widthFactor, heightFactor, divisor);
  const pill = pillPath(box.left, box.top, box.width, box.height);
  return (
    <PainterSvg size={size}>
      <defs>
        <LinearGradient
          id={`${id}-border`}
          from={[2 * width, 0]}
          to={[0, 0]}
          colors={[withOpacity(borderColor, 0.9), withOpacity(borderColor, 0)]}
        />
      </defs>
      {/* The stroke grows with the width, so it is drawn to scale. */}
      <path d={pill} fill="none" stroke={`url(#${id}-border)`} strokeWidth={(width * 2) / 171} />
      <path d={pill} {...fillOf(fillColor)} />
    </PainterSvg>
  );
});
