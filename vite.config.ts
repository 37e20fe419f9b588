import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { devBackendPlugin } from './dev/devBackendPlugin.ts';
import { launchScreenPlugin } from './scripts/launchScreenPlugin.ts';
import { palettePlugin } from './scripts/palettePlugin.ts';
import { plainDynamicImportsPlugin } from './scripts/plainDynamicImportsPlugin.ts';
import { onPreact, preactAliases } from './scripts/renderer.ts';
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

export default defineConfig(({ mode }) => ({
  // `npm start` names a folder of its own (scripts/devServerCache.mjs); everything else shares this one.
  cacheDir: process.env.ORVAN_VITE_CACHE_DIR ?? 'node_modules/.cache/vite',
  plugins: [
    react(),
    palettePlugin(),
    appAssets(),
    launchScreenPlugin(),
    plainDynamicImportsPlugin(),
    // The platform alone: the tunnel engine, the other screens and the development aids are asked for once
    // the frame is drawn; fetched with the page, their code would be compiled before the first paint.
    startChunksPlugin(/src[\\/]platform[\\/](web|capacitor)\.ts$/),
    ...(mode === 'android' ? [] : [devBackendPlugin()]),
  ],
  publicDir: false,
  resolve: onPreact ? { alias: preactAliases } : {},
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    // The device bundle has a folder of its own: served in a browser it would only hang on the missing plugins.
    outDir: mode === 'android' ? 'dist-android' : 'dist',
    assetsDir: 'app',
    target: 'es2022',
    // One style sheet for every screen, loaded with the page: appending a sheet per screen once their code is
    // asked for (after the first frame) cost the main thread about 30 ms, 4× throttled, while a first tap waited.
    cssCodeSplit: false,
    modulePreload: {
      // No preload links added at run time: one for each of a screen's scripts cost the main thread some 30 ms
      // (4× throttled) right after the first frame, when the other screens' code is asked for. Their scripts
      // arrive by their own imports; start-up's are in the page already (startChunksPlugin). With none, the
      // dynamic imports need no helper either (plainDynamicImportsPlugin).
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? [] : deps),
      // The app runs in Chromium's WebView, which knows module preloads.
      polyfill: false,
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
