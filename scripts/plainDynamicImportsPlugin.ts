import type { Plugin } from 'vite';

const preloadHelper = '\0vite/preload-helper.js';

/**
 * The bundler wraps every dynamic import in a helper that first links the chunk's dependencies, and ships the
 * helper (some 3.5 kB) with the entry. This build asks it to link none at run time (`modulePreload` in
 * vite.config.ts): start-up's chunks are linked in the page and later ones arrive by their own imports. So the
 * wrapper only ever runs the import, and this stands in for it.
 */
export function plainDynamicImportsPlugin(): Plugin {
  return {
    name: 'orvan-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === preloadHelper ? id : undefined),
    load: (id) => (id === preloadHelper ? 'export const __vitePreload = (load) => load();' : undefined),
  };
}
