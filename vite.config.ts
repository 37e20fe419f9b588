import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { devBackendPlugin } from './dev/devBackendPlugin';
import { launchScreenPlugin } from './scripts/launchScreenPlugin';
import { palettePlugin } from './scripts/palettePlugin';
import packageJson from './package.json' with { type: 'json' };

// The screens name their images as "assets/…", so the assets folder ships beside the bundle as it is;
// Vite's own chunks go to "app/" to keep the two apart.
function appAssets(): Plugin {
  return {
    name: 'orvan-app-assets',
    apply: 'build',
    closeBundle() {
      cpSync(resolve(import.meta.dirname, 'assets'), resolve(import.meta.dirname, 'dist/assets'), {
        recursive: true,
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    palettePlugin(),
    appAssets(),
    launchScreenPlugin(),
    ...(mode === 'android' ? [] : [devBackendPlugin()]),
  ],
  publicDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    assetsDir: 'app',
    target: 'es2022',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
