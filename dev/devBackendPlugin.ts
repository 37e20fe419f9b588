import type { Plugin } from 'vite';
import { DevBackend } from './DevBackend.ts';
import packageJson from '../package.json' with { type: 'json' };

/** Mounts the development backend on the app's own origin, for the dev server and the preview server alike. */
export function devBackendPlugin(): Plugin {
  const backend = new DevBackend({ appVersion: packageJson.version });
  return {
    name: 'orvan-dev-backend',
    configureServer(server) {
      server.middlewares.use((req, res, next) => backend.handle(req, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => backend.handle(req, res, next));
    },
  };
}
