import { memo, type ReactNode } from 'react';
import { pillBox, type PillPlacement } from './BackBtnConnection';
import { LinearGradient, PainterSvg, fillOf, pillPath, usePaintId, type PainterSize } from './svgPaint';

/**
 * The pill behind the home screen's server and tunnel rows. Only its width and sideways place are settings:
 * it is always 0.9 of the area's height, black at 12 %, with a faint white border.
 */
export const BackBtnServer = memo(function BackBtnServer(
  props: PillPlacement & Partial<PainterSize>,
): ReactNode {
  const { widthFactor, divisor, width = 390, height = 65 } = props;
  const id = usePaintId();
  const size = { width, height };
  const box = pillBox(size, widthFactor, 0.9, divisor);
  const pill = pillPath(box.left, box.top, box.width, box.height);
  return (
    <PainterSvg size={size}>
      <defs>
        {/* The stops come in the order 1, 0: the second is lifted to 1, so the border shows white at 20 %
            all along and the 90 % only at the very left end of the gradient. */}
        <LinearGradient
          id={`${id}-border`}
          from={[2 * width, 0]}
          to={[0, 0]}
          colors={[0x33ffffff, 0xe6ffffff]}
          stops={[1, 0]}
        />
      </defs>
      <path
        d={pill}
        fill="none"
        stroke={`url(#${id}-border)`}
        strokeWidth={2}
        vectorEffect="non-scaling-stroke"
      />
      <path d={pill} {...fillOf(0x1f000000)} />
    </PainterSvg>
  );
});
