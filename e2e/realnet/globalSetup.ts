import { startRealNetwork } from '../../dev/realnet/startRealNetwork.mjs';

/** The network is one phone's: it is brought up once for every journey, and removed after the last. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const network = await startRealNetwork({
    chromium: process.env.CHROMIUM_PATH,
    prefix: process.env.ORVAN_REALNET_PREFIX,
    log: (line) => {
      if (process.env.ORVAN_REALNET_LOG) console.log(line);
    },
  });
  return () => network.stop();
}
