import { memo, useId, type ReactNode } from 'react';

/** The size of the area a painter draws into, in logical pixels. */
export interface PainterSize {
  readonly width: number;
  readonly height: number;
}

/** A point given as fractions of the area's width (x) and height (y). */
export type Fraction = readonly [x: number, y: number];

/** SVG keeps a paint's opacity apart from its colour, so a 32-bit ARGB value splits in two. */
export function rgbOf(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function alphaOf(value: number): number {
  return +(((value >>> 24) & 0xff) / 255).toFixed(3);
}

/** The fill attributes of one colour. */
export function fillOf(value: number): { fill: string; fillOpacity: number } {
  return { fill: rgbOf(value), fillOpacity: alphaOf(value) };
}

/** Short numbers keep the path data small; a hundredth of a pixel is below what any screen shows. */
function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Scales fractions to the area. */
export function scaler(size: PainterSize) {
  const x = (fraction: number): string => n(fraction * size.width);
  const y = (fraction: number): string => n(fraction * size.height);
  const point = ([fx, fy]: Fraction): string => `${x(fx)} ${y(fy)}`;
  return {
    x,
    y,
    point,
    /** A closed polygon through the points. */
    polygon: (points: readonly Fraction[]): string => `M${points.map(point).join('L')}Z`,
    /**
     * A closed polygon whose corners are rounded: each corner is cut at `cut` of the way along both of its
     * edges and joined by a curve through the corner.
     */
    roundedPolygon: (points: readonly Fraction[], cut: number): string => {
      const at = (from: Fraction, to: Fraction, share: number): Fraction => [
        from[0] + (to[0] - from[0]) * share,
        from[1] + (to[1] - from[1]) * share,
      ];
      const count = points.length;
      const parts = points.map((corner, index) => {
        const before = points[(index + count - 1) % count] as Fraction;
        const after = points[(index + 1) % count] as Fraction;
        return `${index === 0 ? 'M' : 'L'}${point(at(corner, before, cut))}Q${point(corner)} ${point(at(corner, after, cut))}`;
      });
      return `${parts.join('')}Z`;
    },
    /** An ellipse with its centre and radii as fractions, in two arcs, clockwise. */
    ellipse: ([cx, cy]: Fraction, rx: number, ry: number): string => {
      const r = `${x(rx)} ${y(ry)}`;
      return `M${point([cx - rx, cy])}A${r} 0 1 1 ${point([cx + rx, cy])}A${r} 0 1 1 ${point([cx - rx, cy])}Z`;
    },
  };
}

/** A pill: a rectangle whose short sides are half circles. */
export function pillPath(left: number, top: number, width: number, height: number): string {
  const radius = Math.min(height, width) / 2;
  const right = left + width;
  const bottom = top + height;
  return (
    `M${n(left + radius)} ${n(top)}H${n(right - radius)}` +
    `A${n(radius)} ${n(radius)} 0 0 1 ${n(right - radius)} ${n(bottom)}` +
    `H${n(left + radius)}A${n(radius)} ${n(radius)} 0 0 1 ${n(left + radius)} ${n(top)}Z`
  );
}

/**
 * A linear gradient in the area's own coordinates, clamped beyond its ends. Stops are given as they are: SVG,
 * like the platform's painter, lifts a stop that lies before the one ahead of it to that one's offset. Given
 * the same ends and colour lists, a redraw of its painter leaves it alone.
 */
export const LinearGradient = memo(function LinearGradient(props: {
  id: string;
  from: readonly [number, number];
  to: readonly [number, number];
  colors: readonly number[];
  stops?: readonly number[];
}): ReactNode {
  const { id, from, to, colors, stops } = props;
  const last = Math.max(colors.length - 1, 1);
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={n(from[0])}
      y1={n(from[1])}
      x2={n(to[0])}
      y2={n(to[1])}
    >
      {colors.map((color, index) => (
        <stop
          key={index}
          offset={stops?.[index] ?? index / last}
          stopColor={rgbOf(color)}
          stopOpacity={alphaOf(color)}
        />
      ))}
    </linearGradient>
  );
});

/**
 * The drawing surface of every painter: a viewBox of the area's size that fills its box. Given the box's real
 * size the drawing is exact; in a box of another shape it stretches, strokes marked non-scaling keep their width.
 * Nothing is clipped, so shapes that lie outside the area paint beyond it.
 */
export function PainterSvg({ size, children }: { size: PainterSize; children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox={`0 0 ${n(size.width)} ${n(size.height)}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', width: '100%', height: '100%', overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}

/** A document-wide unique prefix for a painter's gradient ids, safe inside `url(#…)`. */
export function usePaintId(): string {
  return `p${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
