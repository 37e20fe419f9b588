import type { Plugin } from 'vite';
import { paletteCss } from '../src/ui/theme/AppColor.ts';

const id = 'virtual:palette.css';
// Vite treats an id ending in ".css" as a style sheet, so the palette is linked in the page's head.
const resolvedId = `\0${id}`;

/** Serves the app's palette as CSS custom properties, made from the palette module itself. */
export function palettePlugin(): Plugin {
  return {
    name: 'orvan-palette',
    resolveId: (source) => (source === id ? resolvedId : undefined),
    load: (loaded) => (loaded === resolvedId ? paletteCss() : undefined),
  };
}
