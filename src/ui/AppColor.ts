import type { CSSProperties } from 'react';
import { argb } from '../shell/color';

function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/**
 * Fills a text's glyphs with a horizontal gradient fixed in the text's own coordinates: from `fromX` to `toX`
 * pixels, clamped beyond, so a text longer than the span shows the last colour past its end.
 */
function textShader(from: number, to: number, fromX: number, toX: number): CSSProperties {
  return {
    backgroundImage: `linear-gradient(90deg, ${argb(from)} ${fromX}px, ${argb(to)} ${toX}px)`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

const gradientButton = once(() => `linear-gradient(90deg, ${argb(0xffa5fffb)}, ${argb(0xff42e8e0)})`);
const shaderText = once(() => textShader(0xffa5fffb, 0xff42e8e0, 0, 200));
const active = once(() => textShader(0xffd1b492, 0xff3aff04, 10, 210));
const deActive = once(() => textShader(0xffb52025, 0xffef4f4e, 10, 210));

/** The palette: its gradients are made on first use and shared from then on. */
export const AppColor = {
  /** Left to right, over the painted area. */
  get gradientButton(): string {
    return gradientButton();
  },
  get shaderText(): CSSProperties {
    return shaderText();
  },
  get active(): CSSProperties {
    return active();
  },
  get deActive(): CSSProperties {
    return deActive();
  },

  background: 0xff010028,
  backgroundEnd: 0xff03274f,
  accent: 0xff01b1c9,
  markerFill: 0xff42e8e0,
  markerDot: 0xffa5fffb,
} as const;

/** The page background: dark blue down to 52 %, towards the last colour at a stop below the bottom edge. */
export const pageBackground = `linear-gradient(180deg, ${argb(0xff010028)} 52%, ${argb(0xff03274f)} 120%)`;
