import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import packageJson from '../package.json' with { type: 'json' };
import { DevBackend, type DevBackendOptions } from './DevBackend.ts';

export interface DevServer {
  /** Origin of the server, e.g. http://127.0.0.1:40123, without a trailing slash. */
  url: string;
  backend: DevBackend;
  close: () => Promise<void>;
}

export interface DevServerOptions extends Partial<DevBackendOptions> {
  /** 0 (the default) picks a free port. */
  port?: number;
}

/** The development backend alone on a plain HTTP server on 127.0.0.1, for tests that need no Vite. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { port = 0, ...backendOptions } = options;
  const backend = new DevBackend({ appVersion: packageJson.version, ...backendOptions });
  const server = createServer((req, res) =>
    backend.handle(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.releaseStalled();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
