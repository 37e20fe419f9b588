import type { Alias } from 'vite';

/**
 * The app renders with Preact's React layer: React's API in a fraction of the code, which the start loads and
 * evaluates far sooner. The aliases are shared by the build, the launch screen and the unit tests, so all run
 * on the renderer that ships. ORVAN_RENDERER=react builds and tests it on React instead, for comparison.
 */
export const preactAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export const onPreact = process.env.ORVAN_RENDERER !== 'react';
