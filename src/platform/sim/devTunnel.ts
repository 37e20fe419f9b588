/** Tells the development backend which host the simulated tunnel runs through; null when it is down. */
export type TunnelReport = (host: string | null) => Promise<void>;

/**
 * The development backend's network information follows what this reports. The reports go out one after
 * another, so a "down" never overtakes the "up" before it. Without the development backend, and whenever
 * a report fails, nothing happens: the tunnel itself does not depend on it.
 */
export function devTunnelReport(options: {
  devBackend: boolean;
  fetch?: typeof fetch;
  url?: string;
}): TunnelReport {
  if (!options.devBackend) return () => Promise.resolve();
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const url = options.url ?? '/__dev/tunnel';
  let queue: Promise<void> = Promise.resolve();
  return (host) => {
    queue = queue.then(async () => {
      try {
        await send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ host }),
          // A stuck request must not hold the tunnel's stages back for long.
          signal: AbortSignal.timeout(2000),
        });
      } catch {
        // The network information is a convenience of development; a lost report changes nothing else.
      }
    });
    return queue;
  };
}
