import type { CSSProperties } from 'react';
import { argb } from './color.ts';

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

/** The dark blue of every page, and the colour its gradient runs towards. */
const background = 0xff010028;
const backgroundEnd = 0xff03274f;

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

  background,
  backgroundEnd,
  accent: 0xff01b1c9,
  markerFill: 0xff42e8e0,
  markerDot: 0xffa5fffb,
  // The error bar's red and Material red 500 (the "Logout" and "Exit" buttons), each darkened just enough
  // for white text on it to reach 4.5 : 1: pure red gives 4.0 : 1 and 0xFFF44336 3.7 : 1.
  alert: 0xffee0000,
  danger: 0xffd93c30,
} as const;

/** The page background: dark blue down to 52 %, towards the last colour at a stop below the bottom edge. */
export const pageBackground = `linear-gradient(180deg, ${argb(background)} 52%, ${argb(backgroundEnd)} 120%)`;

/**
 * The palette as CSS custom properties, for the style sheets: `--color-background`, `--gradient-button`, …
 * The build serves them as the style sheet "virtual:palette.css", so they hold before any script runs.
 */
export function paletteCustomProperties(): Record<string, string> {
  return {
    '--color-background': argb(AppColor.background),
    '--color-background-end': argb(AppColor.backgroundEnd),
    '--color-accent': argb(AppColor.accent),
    '--color-marker-fill': argb(AppColor.markerFill),
    '--color-marker-dot': argb(AppColor.markerDot),
    '--color-text': argb(0xffffffff),
    '--color-alert': argb(AppColor.alert),
    '--color-danger': argb(AppColor.danger),
    '--gradient-button': AppColor.gradientButton,
    '--gradient-page': pageBackground,
    // The status texts' shaders, as the glyph fill of a text that carries `background-clip: text`.
    '--shader-active': String(AppColor.active.backgroundImage),
    '--shader-de-active': String(AppColor.deActive.backgroundImage),
  };
}

/** The custom properties as a style sheet's text. */
export function paletteCss(): string {
  const lines = Object.entries(paletteCustomProperties()).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
