import { defineConfig } from '@playwright/test';
import phoneConfig from './playwright.config';
import { backendAddress, newPrefix, stateRoot } from './dev/realnet/RealNetwork.mjs';
import { phoneBrowserArgs } from './dev/realnet/phoneBrowser.mjs';
import { ensureRealNetworkTools } from './scripts/realNetworkTools.mjs';

// The journeys on the real network on one machine (dev/realnet): real tunnels in network namespaces, and
// Chromium inside the phone's. One network is one phone, so they run one after another.
ensureRealNetworkTools();
// Chosen once, by the runner; its workers read this file again and find the run's folder by it.
process.env.ORVAN_REALNET_PREFIX ??= newPrefix();
const prefix = process.env.ORVAN_REALNET_PREFIX;

export default defineConfig({
  ...phoneConfig,
  testDir: 'e2e/realnet',
  testIgnore: [],
  fullyParallel: false,
  workers: 1,
  globalSetup: './e2e/realnet/globalSetup.ts',
  webServer: undefined,
  use: {
    ...phoneConfig.use,
    baseURL: `http://${backendAddress}`,
    launchOptions: {
      ...phoneConfig.use?.launchOptions,
      // The network's wrapper: `ip netns exec <phone> chromium …`.
      executablePath: `${stateRoot}/${prefix}/chromium`,
      args: [...(phoneConfig.use?.launchOptions?.args ?? []), ...phoneBrowserArgs],
    },
  },
});
