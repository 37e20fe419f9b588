// Where `npm start` keeps the dev server's pre-bundled modules: a folder no other server, build or test of
// the checkout uses (they keep theirs in Vite's default of vite.config.ts), so none of them can replace the
// modules a running dev server hands its pages.
export const devServerCacheDir = 'node_modules/.cache/vite-dev-server';
