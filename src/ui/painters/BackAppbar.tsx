import { memo, type ReactNode } from 'react';
import { LinearGradient, PainterSvg, usePaintId, type PainterSize } from './svgPaint';

const white = 0xffffffff;
const clearWhite = 0x00ffffff;

/** A stroke of round ends between two points (in pixels), as a closed outline to be filled. */
function capsule(from: readonly [number, number], to: readonly [number, number], radius: number): string {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
  const nx = (-(to[1] - from[1]) / length) * radius;
  const ny = ((to[0] - from[0]) / length) * radius;
  const p = (x: number, y: number) => `${Math.round(x * 100) / 100} ${Math.round(y * 100) / 100}`;
  const r = `${Math.round(radius * 100) / 100}`;
  return (
    `M${p(from[0] + nx, from[1] + ny)}L${p(to[0] + nx, to[1] + ny)}` +
    `A${r} ${r} 0 0 0 ${p(to[0] - nx, to[1] - ny)}L${p(from[0] - nx, from[1] - ny)}` +
    `A${r} ${r} 0 0 0 ${p(from[0] + nx, from[1] + ny)}Z`
  );
}

/**
 * The back button of the app bars: a faint glass square with a light upper-left edge, and a white arrow
 * pointing left. Drawn for a square area.
 */
export const BackAppbar = memo(function BackAppbar({
  width = 40,
  height = 40,
}: Partial<PainterSize>): ReactNode {
  const id = usePaintId();
  const size = { width, height };
  const square = {
    x: width / 76,
    y: height / 76,
    width: (width * 74) / 76,
    height: (height * 74) / 76,
    rx: 0.3026 * width,
    ry: 0.3026 * width,
  };
  // The arrow: its tip at a quarter of the width, the head spanning 36 % to 64 % of the height, the shaft
  // reaching three quarters of the width; one outline of three round-ended strokes, so the joints are round.
  const radius = 0.03 * width;
  const tip = [0.25 * width + radius, 0.5 * height] as const;
  const arrow = [
    capsule(tip, [0.43 * width, 0.36 * height + radius], radius),
    capsule(tip, [0.43 * width, 0.64 * height - radius], radius),
    capsule(tip, [0.75 * width - radius, 0.5 * height], radius),
  ].join('');
  return (
    <PainterSvg size={size}>
      <defs>
        <LinearGradient
          id={`${id}-edge`}
          from={[-2.78 * width, 0]}
          to={[0.319 * width, 0.556 * height]}
          colors={[white, clearWhite]}
        />
      </defs>
      <rect
        {...square}
        fill="none"
        stroke={`url(#${id}-edge)`}
        strokeWidth={2}
        vectorEffect="non-scaling-stroke"
      />
      <rect {...square} fill="#ffffff" fillOpacity={0.001} />
      <rect
        {...square}
        fill="none"
        stroke="#ffffff"
        strokeOpacity={0.005}
        strokeWidth={2}
        vectorEffect="non-scaling-stroke"
      />
      <rect {...square} fill="#ffffff" fillOpacity={0.1} />
      <path d={arrow} fill="#ffffff" />
    </PainterSvg>
  );
});
