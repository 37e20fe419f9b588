import type { Plugin } from 'vite';
import { paletteCss } from '../src/ui/theme/AppColor.ts';
import { textCss } from '../src/ui/theme/appTheme.ts';

const id = 'virtual:palette.css';
// Vite treats an id ending in ".css" as a style sheet, so the palette is linked in the page's head.
const resolvedId = `\0${id}`;

/**
 * Serves the app's palette as CSS custom properties and the theme's text roles as classes, made from the
 * palette and theme modules themselves.
 */
export function palettePlugin(): Plugin {
  return {
    name: 'orvan-palette',
    resolveId: (source) => (source === id ? resolvedId : undefined),
    load: (loaded) => (loaded === resolvedId ? textCss() + paletteCss() : undefined),
  };
}
