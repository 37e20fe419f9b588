import { createServer, type AddressInfo } from 'node:net';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/findChromium.mjs';

/** A port nothing listens on now, so the tests' server runs beside any other server on this machine. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// Found once, by the runner: its workers read this file again and inherit the settings from it.
// Never skip quietly: the browser tests need a real Chromium, found or installed as `npm test` does.
process.env.CHROMIUM_PATH = findChromium();
process.env.E2E_PORT ??= String(await freePort());
const chromium = process.env.CHROMIUM_PATH;
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  // The real network's journeys have their own configuration: playwright.realnet.config.ts.
  testIgnore: ['realnet/**'],
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromium,
      args: [...chromiumArgs],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // It builds the bundle first when the one there is missing or was built from other sources.
    command: `node scripts/start.mjs --e2e`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
