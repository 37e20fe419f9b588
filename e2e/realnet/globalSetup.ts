import type { FullConfig } from '@playwright/test';
import { startRealNetwork } from '../../dev/realnet/startRealNetwork.mjs';

/** The network is one phone's: it is brought up once for every journey, and removed after the last. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // Journeys side by side would share the one phone and see each other's tunnels.
  if (config.workers !== 1)
    throw new Error(
      `The real network's journeys run one at a time; --workers ${config.workers} cannot apply.`,
    );
  const network = await startRealNetwork({
    chromium: process.env.CHROMIUM_PATH,
    prefix: process.env.ORVAN_REALNET_PREFIX,
    log: (line) => {
      if (process.env.ORVAN_REALNET_LOG) console.log(line);
    },
  });
  return () => network.stop();
}
