import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { DevBackend, notAPathTarget } from './DevBackend.ts';
import packageJson from '../package.json' with { type: 'json' };

/**
 * The server's own request parsing throws on a target that is not a path ("http://[") and takes the whole
 * process with it, before any middleware runs. Such a target is replaced first, so the backend answers 400.
 */
function guardTargets(httpServer: Server | null | undefined): void {
  httpServer?.prependListener('request', (req) => {
    if (!req.url?.startsWith('/')) req.url = notAPathTarget;
  });
}

/** Mounts the development backend on the app's own origin, for the dev server and the preview server alike. */
export function devBackendPlugin(): Plugin {
  const backend = new DevBackend({
    appVersion: packageJson.version,
    realNetworkPlan: process.env.ORVAN_REAL_NETWORK_PLAN,
  });
  return {
    name: 'orvan-dev-backend',
    configureServer(server) {
      guardTargets(server.httpServer as Server | null);
      server.middlewares.use((req, res, next) => backend.handle(req, res, next));
    },
    configurePreviewServer(server) {
      guardTargets(server.httpServer as Server | null);
      server.middlewares.use((req, res, next) => backend.handle(req, res, next));
    },
  };
}
