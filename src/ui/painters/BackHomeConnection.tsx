import { memo, type ReactNode } from 'react';
import { LinearGradient, PainterSvg, scaler, usePaintId, type PainterSize } from './svgPaint';

/**
 * The panel behind the home screen's connection area: the full width from just above the top down to 0.929
 * of the height at the sides, and a tab with curved shoulders down to the full height in the middle.
 */
function panelOutline(size: PainterSize): string {
  const { x, y, point } = scaler(size);
  const shoulderTop = 0.929;
  return (
    `M${point([0, -0.046])}H${x(1)}V${y(shoulderTop)}H${x(0.92)}` +
    `C${point([0.85, shoulderTop])} ${point([0.86, 1])} ${point([0.78, 1])}` +
    `H${x(0.22)}` +
    `C${point([0.14, 1])} ${point([0.15, shoulderTop])} ${point([0.07, shoulderTop])}` +
    `H${x(0)}Z`
  );
}

function Panel({
  size,
  bottomColor,
  gradientHeight,
}: {
  size: PainterSize;
  bottomColor: number;
  /** The gradient's rectangle starts at the top edge and is this many heights tall. */
  gradientHeight: number;
}): ReactNode {
  const id = usePaintId();
  return (
    <PainterSvg size={size}>
      <defs>
        <LinearGradient
          id={`${id}-fill`}
          from={[size.width / 2, 0]}
          to={[size.width / 2, gradientHeight * size.height]}
          colors={[0xff010028, bottomColor]}
        />
      </defs>
      <path d={panelOutline(size)} fill={`url(#${id}-fill)`} />
    </PainterSvg>
  );
}

/** The connection panel's background while not connected: it ends in the page's dark blue. */
export const BackHomeConnectionOFF = memo(function BackHomeConnectionOFF({
  width = 390,
  height = 487.5,
}: Partial<PainterSize>): ReactNode {
  return <Panel size={{ width, height }} bottomColor={0xff03274f} gradientHeight={1.054727} />;
});

/** The connection panel's background while connected: it ends in a lighter teal blue. */
export const BackHomeConnectionON = memo(function BackHomeConnectionON({
  width = 390,
  height = 487.5,
}: Partial<PainterSize>): ReactNode {
  return <Panel size={{ width, height }} bottomColor={0xff174f67} gradientHeight={1.104727} />;
});
