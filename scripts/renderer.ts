import type { Alias } from 'vite';

/**
 * Preact's React layer in place of React: the same API in a fraction of the code. ORVAN_RENDERER=preact
 * builds and tests the app on it; the aliases are shared by the build and the unit tests, so both run on the
 * same renderer.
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

export const onPreact = process.env.ORVAN_RENDERER === 'preact';
