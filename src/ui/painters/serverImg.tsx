import { memo, useMemo, type ReactNode } from 'react';
import {
  LinearGradient,
  PainterSvg,
  fillOf,
  scaler,
  usePaintId,
  type Fraction,
  type PainterSize,
} from './svgPaint';

type Five = readonly [number, number, number, number, number];
type Two = readonly [number, number];
type Three = readonly [number, number, number];

/** The colours of the server illustration, in the order `serverImg` takes them. */
export interface ServerImgSettings {
  readonly bodyColor: number;
  readonly lowerLeftFace: Five;
  readonly lowerRightFace: Two;
  readonly upperLeftFace: Five;
  readonly upperRightFace: Two;
  readonly floorColor: number;
  readonly innerColor: number;
  readonly indicatorGradient: Two;
  readonly traceColor: number;
  readonly edgeGradient: Five;
  readonly lightColor3: number;
  readonly lightColor1: number;
  readonly lightColor2: number;
  readonly beamColors3: Three;
  readonly beamColors1: Three;
  readonly beamColors2: Three;
  readonly panelColor: number;
}

/** The seventeen settings of the illustration, positionally, frozen so a variant can be shared. */
export function serverImg(
  bodyColor: number,
  lowerLeftFace: Five,
  lowerRightFace: Two,
  upperLeftFace: Five,
  upperRightFace: Two,
  floorColor: number,
  innerColor: number,
  indicatorGradient: Two,
  traceColor: number,
  edgeGradient: Five,
  lightColor3: number,
  lightColor1: number,
  lightColor2: number,
  beamColors3: Three,
  beamColors1: Three,
  beamColors2: Three,
  panelColor: number,
): ServerImgSettings {
  return Object.freeze({
    bodyColor,
    lowerLeftFace,
    lowerRightFace,
    upperLeftFace,
    upperRightFace,
    floorColor,
    innerColor,
    indicatorGradient,
    traceColor,
    edgeGradient,
    lightColor3,
    lightColor1,
    lightColor2,
    beamColors3,
    beamColors1,
    beamColors2,
    panelColor,
  });
}

/** Its callers give it an area this many widths high; at other shapes it stretches. */
export const serverImgAspect = 0.7226666666666667;

// ---- The artwork, drawn on a 375 × 271 grid and kept as fractions of the area. ----

const gridWidth = 375;
const gridHeight = 271;
const g = (x: number, y: number): Fraction => [x / gridWidth, y / gridHeight];

/** The unit's front edge, and the offsets from it to the left, right and back corners of its footprint. */
const frontX = 188;
const toLeft = [-108, -38] as const;
const toRight = [92, -32] as const;

/** Corners of a level of the unit, by the height at which that level meets the front edge. */
const front = (y: number): Fraction => g(frontX, y);
const left = (y: number): Fraction => g(frontX + toLeft[0], y + toLeft[1]);
const right = (y: number): Fraction => g(frontX + toRight[0], y + toRight[1]);
const back = (y: number): Fraction => g(frontX + toLeft[0] + toRight[0], y + toLeft[1] + toRight[1]);

/** A point on the left face, `u` of the way from its left corner to the front edge. */
const onLeftFace = (u: number, y: number): Fraction =>
  g(frontX + toLeft[0] * (1 - u), y + toLeft[1] * (1 - u));
/** A point on the right face, `u` of the way from the front edge to its right corner. */
const onRightFace = (u: number, y: number): Fraction => g(frontX + toRight[0] * u, y + toRight[1] * u);

/** Both visible faces of a level between two front-edge heights, as one outline. */
const bothFaces = (top: number, bottom: number): Fraction[] => [
  left(top),
  front(top),
  right(top),
  right(bottom),
  front(bottom),
  left(bottom),
];
const leftFace = (top: number, bottom: number): Fraction[] => [
  left(top),
  front(top),
  front(bottom),
  left(bottom),
];
const rightFace = (top: number, bottom: number): Fraction[] => [
  front(top),
  right(top),
  right(bottom),
  front(bottom),
];

/** Front-edge heights of the levels, top to bottom. */
const level = {
  top: 115,
  capBottom: 122,
  upperBottom: 148,
  middleBottom: 184,
  bottom: 204,
} as const;

/** A rhombus scaled about its centre; a negative scale runs it the other way round (a hole, under non-zero). */
function scaledRhombus(corners: readonly Fraction[], scale: number): Fraction[] {
  const cx = corners.reduce((sum, [x]) => sum + x, 0) / corners.length;
  const cy = corners.reduce((sum, [, y]) => sum + y, 0) / corners.length;
  const scaled = corners.map(([x, y]): Fraction => [
    cx + (x - cx) * Math.abs(scale),
    cy + (y - cy) * Math.abs(scale),
  ]);
  return scale < 0 ? scaled.reverse() : scaled;
}

const footprint = [front(level.bottom), right(level.bottom), back(level.bottom), left(level.bottom)];
const topFace = [front(level.top), right(level.top), back(level.top), left(level.top)];

/** The floor tile's outline, which the circuit traces run to. */
const floorOutline = scaledRhombus(footprint, 1.56);
const floorLeft = floorOutline[3] as Fraction;
const floorFront = floorOutline[0] as Fraction;
const floorRight = floorOutline[1] as Fraction;

const traceThickness = 2.2;

/**
 * One circuit trace: in from beyond the side, level, then turning along the floor's other axis to end on the
 * outline in a round pad. `u` places the end along the outline's front edge, `run` is the turned stretch.
 */
function trace(side: 'left' | 'right', u: number, run: number): { band: Fraction[]; pad: Fraction } {
  const [from, to] = side === 'left' ? [floorLeft, floorFront] : [floorFront, floorRight];
  const end: Fraction = [from[0] + (to[0] - from[0]) * u, from[1] + (to[1] - from[1]) * u];
  const [ex, ey] = [end[0] * gridWidth, end[1] * gridHeight];
  const axis = side === 'left' ? toRight : toLeft;
  const slope = -axis[1] / Math.abs(axis[0]);
  const bendX = side === 'left' ? ex - run : ex + run;
  const bendY = ey + run * slope;
  const outsideX = side === 'left' ? -40 : gridWidth + 40;
  const t = traceThickness;
  const band = [
    g(outsideX, bendY),
    g(bendX, bendY),
    g(ex, ey),
    g(ex, ey + t),
    g(bendX, bendY + t),
    g(outsideX, bendY + t),
  ];
  // Every band runs clockwise like the pad's circle, so under the non-zero rule the two add up.
  return { band: side === 'left' ? band : band.reverse(), pad: g(ex, ey + t / 2) };
}

const traces = [
  ...[0.1, 0.3, 0.5, 0.7, 0.9].map((u, index) => trace('left', u, 30 + 10 * index)),
  ...[0.9, 0.7, 0.5, 0.3, 0.1].map((u, index) => trace('right', u, 30 + 10 * index)),
];

/** The three lights on the top face, front-left (1), middle (2) and back-right (3). */
const lightSpots = (() => {
  const [f, r, b, l] = topFace as [Fraction, Fraction, Fraction, Fraction];
  const start: Fraction = [(f[0] + l[0]) / 2, (f[1] + l[1]) / 2];
  const end: Fraction = [(b[0] + r[0]) / 2, (b[1] + r[1]) / 2];
  return [0.22, 0.5, 0.78].map((share): Fraction => [
    start[0] + (end[0] - start[0]) * share,
    start[1] + (end[1] - start[1]) * share,
  ]);
})() as [Fraction, Fraction, Fraction];
const lightRadius = [7 / gridWidth, 3.5 / gridHeight] as const;

/** The band the beams' gradients span, from its bottom (first colour) to the top of the area. */
const beamBandBottom = 0.3494177;

/** Stops of the five-colour lists. */
const fiveStops = [0, 0.24, 0.57, 0.83, 1] as const;

/** Every outline and gradient end of the illustration at one size: they change with the size, never with the colours. */
function serverGeometry(width: number, height: number) {
  const { x, y, point, polygon, roundedPolygon, ellipse } = scaler({ width, height });
  const W = width;
  const H = height;
  const bars = [0.55, 0.67, 0.79].map((u) => {
    const [top, bottom] = [onRightFace(u, 154), onRightFace(u, 176)];
    return {
      outline: polygon([
        onRightFace(u - 0.02, 154),
        onRightFace(u + 0.02, 154),
        onRightFace(u + 0.02, 176),
        onRightFace(u - 0.02, 176),
      ]),
      from: [top[0] * W, top[1] * H] as const,
      to: [bottom[0] * W, bottom[1] * H] as const,
    };
  });
  const beam = ([cx, cy]: Fraction): string => {
    const [rx, ry] = lightRadius;
    // A little wider at the top, as light spreads.
    const spread = rx * 0.35;
    return (
      `M${point([cx - rx, cy])}L${point([cx - rx - spread, 0])}L${point([cx + rx + spread, 0])}` +
      `L${point([cx + rx, cy])}A${x(rx)} ${y(ry)} 0 0 1 ${point([cx - rx, cy])}Z`
    );
  };
  const beams = [
    { name: 'beam3', spot: lightSpots[2] },
    { name: 'beam2', spot: lightSpots[1] },
    { name: 'beam1', spot: lightSpots[0] },
  ].map(({ name, spot }) => ({
    name,
    d: beam(spot),
    from: [spot[0] * W, beamBandBottom * H] as const,
    to: [spot[0] * W, 0] as const,
  }));
  const middle = polygon(bothFaces(level.upperBottom, level.middleBottom));
  return {
    // Gradients whose ends lie far outside the area: every shape they paint lies before the start and shows
    // the list's first colour, except the front bands, which lie a little past it.
    farBefore: { from: [-20 * W, 0], to: [-40 * W, 0] } as const,
    farJustPast: { from: [1.1 * W, 0], to: [-30 * W, 0] } as const,
    lowerLeftFrom: [0.1522 * W, 0.6374 * H] as const,
    lowerLeftTo: [0.6352 * W, 0.6374 * H] as const,
    lowerRightFrom: [0.5005 * W, 0.6374 * H] as const,
    lowerRightTo: [0.742 * W, 0.6374 * H] as const,
    traces: traces.map(({ band, pad }) => polygon(band) + ellipse(pad, 3.2 / gridWidth, 3.2 / gridHeight)),
    floorRing: polygon(floorOutline) + polygon(scaledRhombus(footprint, -1.5)),
    floor: polygon(scaledRhombus(footprint, 1.45)),
    lowerSlab: polygon(bothFaces(level.middleBottom, level.bottom)),
    lowerLeftFace: polygon(leftFace(level.middleBottom, level.bottom)),
    lowerRightFace: polygon(rightFace(level.middleBottom, level.bottom)),
    middle,
    window: polygon([
      onLeftFace(0.12, 154),
      onLeftFace(0.88, 154),
      onLeftFace(0.88, 178),
      onLeftFace(0.12, 178),
    ]),
    windowTop: polygon([
      onLeftFace(0.12, 154),
      onLeftFace(0.88, 154),
      onLeftFace(0.88, 166),
      onLeftFace(0.12, 166),
    ]),
    middleLeftHalf: polygon([
      left(level.upperBottom),
      onLeftFace(0.5, level.upperBottom),
      onLeftFace(0.5, level.middleBottom),
      left(level.middleBottom),
    ]),
    middleBand: polygon(bothFaces(level.middleBottom - 6, level.middleBottom)),
    dots: [0.18, 0.28, 0.38].map((u) => ({
      key: u,
      d: ellipse(onRightFace(u, 165), 2.6 / gridWidth, 2.6 / gridHeight),
    })),
    bars,
    middleTopBand: polygon(bothFaces(level.upperBottom, level.upperBottom + 9)),
    upperSlab: polygon(bothFaces(level.capBottom, level.upperBottom)),
    upperLeftFace: polygon(leftFace(level.capBottom, level.upperBottom)),
    upperRightFace: polygon(rightFace(level.capBottom, level.upperBottom)),
    top: polygon([
      back(level.top),
      right(level.top),
      right(level.capBottom),
      front(level.capBottom),
      left(level.capBottom),
      left(level.top),
    ]),
    topFace: polygon(topFace),
    topFaceLeftHalf: polygon([front(level.top), back(level.top), left(level.top)]),
    topBand: polygon(bothFaces(level.top, level.capBottom)),
    panel:
      roundedPolygon(scaledRhombus(topFace, 0.74), 0.22) +
      roundedPolygon(scaledRhombus(topFace, -0.64), 0.22),
    lights: lightSpots.map((spot) => ellipse(spot, ...lightRadius)) as [string, string, string],
    beams,
  };
}

/**
 * The isometric server unit on its floor tile, with circuit traces running in from both sides and three light
 * beams rising from its top: 43 shapes, back to front, each painted with one colour or one gradient. The
 * outlines are worked out once for a size, so a change of colours (a change of status) sets colours alone.
 */
export const ServerImg = memo(function ServerImg({
  settings,
  width = 343,
  height = 343 * serverImgAspect,
}: { settings: ServerImgSettings } & Partial<PainterSize>): ReactNode {
  const s = settings;
  const id = usePaintId();
  const shape = useMemo(() => serverGeometry(width, height), [width, height]);
  const url = (name: string) => `url(#${id}-${name})`;
  const base = fillOf(0xff312a91);
  const beamColors = { beam3: s.beamColors3, beam2: s.beamColors2, beam1: s.beamColors1 };

  return (
    <PainterSvg size={{ width, height }}>
      <defs>
        <LinearGradient
          id={`${id}-lowerLeft`}
          from={shape.lowerLeftFrom}
          to={shape.lowerLeftTo}
          colors={s.lowerLeftFace}
          stops={fiveStops}
        />
        <LinearGradient
          id={`${id}-lowerRight`}
          from={shape.lowerRightFrom}
          to={shape.lowerRightTo}
          colors={s.lowerRightFace}
        />
        <LinearGradient
          id={`${id}-upperLeft`}
          {...shape.farBefore}
          colors={s.upperLeftFace}
          stops={fiveStops}
        />
        <LinearGradient id={`${id}-upperRight`} {...shape.farBefore} colors={s.upperRightFace} />
        <LinearGradient id={`${id}-edge`} {...shape.farBefore} colors={s.edgeGradient} stops={fiveStops} />
        <LinearGradient
          id={`${id}-edgeBand`}
          {...shape.farJustPast}
          colors={s.edgeGradient}
          stops={fiveStops}
        />
        {shape.bars.map((bar, index) => (
          <LinearGradient
            key={index}
            id={`${id}-bar${index}`}
            from={bar.from}
            to={bar.to}
            colors={s.indicatorGradient}
          />
        ))}
        {shape.beams.map(({ name, from, to }) => (
          <LinearGradient
            key={name}
            id={`${id}-${name}`}
            from={from}
            to={to}
            colors={beamColors[name as keyof typeof beamColors]}
          />
        ))}
      </defs>

      {/* 1, 2, 3: the circuit traces, the outline round the floor tile, the tile. */}
      {shape.traces.map((d, index) => (
        <path key={index} d={d} {...fillOf(s.traceColor)} />
      ))}
      <path d={shape.floorRing} {...fillOf(s.traceColor)} />
      <path d={shape.floor} {...fillOf(s.floorColor)} />

      {/* 4: the lower slab. */}
      <path d={shape.lowerSlab} {...base} />
      <path d={shape.lowerLeftFace} fill={url('lowerLeft')} />
      <path d={shape.lowerRightFace} fill={url('lowerRight')} />

      {/* 5 to 11: the middle section, its window, lights and indicators, under the translucent body. */}
      <path d={shape.middle} {...base} />
      <path d={shape.middle} fill={url('edge')} />
      <path d={shape.window} {...fillOf(s.innerColor)} />
      <path d={shape.windowTop} fill={fillOf(s.innerColor).fill} fillOpacity={0.1} />
      <path d={shape.middleLeftHalf} fill={url('edge')} />
      <path d={shape.middleBand} fill={url('edgeBand')} />
      {shape.dots.map(({ key, d }) => (
        <path key={key} d={d} fill="#00bcd4" />
      ))}
      {shape.bars.map((bar, index) => (
        <path key={index} d={bar.outline} fill={url(`bar${index}`)} />
      ))}
      <path d={shape.middleTopBand} fill="#180d5b" fillOpacity={0.5} />
      <path d={shape.middle} {...fillOf(s.bodyColor)} />

      {/* 12: the upper slab. */}
      <path d={shape.upperSlab} {...base} />
      <path d={shape.upperLeftFace} fill={url('upperLeft')} />
      <path d={shape.upperRightFace} fill={url('upperRight')} />

      {/* 13: the top of the unit, its face, the face's left half and the front band. */}
      <path d={shape.top} {...base} />
      <path d={shape.topFace} fill={url('edge')} />
      <path d={shape.topFaceLeftHalf} fill={url('edge')} />
      <path d={shape.topBand} fill={url('edgeBand')} />

      {/* 14: the rounded panel on the top face, a ring. */}
      <path d={shape.panel} {...fillOf(s.panelColor)} />

      {/* 15: the three lights, front-left, middle, back-right. */}
      <path d={shape.lights[0]} {...fillOf(s.lightColor1)} />
      <path d={shape.lights[1]} {...fillOf(s.lightColor2)} />
      <path d={shape.lights[2]} {...fillOf(s.lightColor3)} />

      {/* 16: the beams, back-right first. */}
      {shape.beams.map(({ name, d }) => (
        <path key={name} d={d} fill={url(name)} />
      ))}
    </PainterSvg>
  );
});
