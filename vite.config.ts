import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { devBackendPlugin } from './dev/devBackendPlugin.ts';
import { launchScreenPlugin } from './scripts/launchScreenPlugin.ts';
import { palettePlugin } from './scripts/palettePlugin.ts';
import { startChunksPlugin } from './scripts/startChunksPlugin.ts';
import packageJson from './package.json' with { type: 'json' };

// The screens name their images as "assets/…", so the assets folder ships beside the bundle as it is;
// Vite's own chunks go to "app/" to keep the two apart.
function appAssets(): Plugin {
  let outDir = '';
  return {
    name: 'orvan-app-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      cpSync(resolve(import.meta.dirname, 'assets'), resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

// The benchmark's trial of a lighter renderer with the same API: ORVAN_RENDERER=preact builds the app on
// Preact's React layer instead of React. The app ships on React.
const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ mode }) => ({
  // `npm start` names a folder of its own (scripts/devServerCache.mjs); everything else shares this one.
  cacheDir: process.env.ORVAN_VITE_CACHE_DIR ?? 'node_modules/.cache/vite',
  plugins: [
    react(),
    palettePlugin(),
    appAssets(),
    launchScreenPlugin(),
    startChunksPlugin(/developmentAids/),
    ...(mode === 'android' ? [] : [devBackendPlugin()]),
  ],
  publicDir: false,
  resolve: process.env.ORVAN_RENDERER === 'preact' ? { alias: preactAliases } : {},
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    // The device bundle has a folder of its own: served in a browser it would only hang on the missing plugins.
    outDir: mode === 'android' ? 'dist-android' : 'dist',
    assetsDir: 'app',
    target: 'es2022',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
