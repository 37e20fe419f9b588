// `npm test`: every check and every test, browser tests included, in the order that fails fastest.
// It runs beside anything else of the checkout: the browser tests build into and serve a folder of their
// own, on a free port.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureE2eBuild } from './e2eBuild.mjs';
import { findChromium } from './findChromium.mjs';
import { ensureRealNetworkTools } from './realNetworkTools.mjs';
import { checkRelayCorpus, peerConfigsFolder } from './relayCorpus.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs one step, a command or a function, and stops the whole run when it fails. */
function run(title, step, env = {}) {
  console.log(`\n▶ ${title}`);
  try {
    if (typeof step === 'function') step();
    else execSync(step, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  } catch {
    console.error(`\n✖ ${title} failed.`);
    process.exit(1);
  }
}

const chromium = findChromium();
run('Type check', 'npx tsc -p tsconfig.json --noEmit');
run('Lint', 'npm run --silent lint');
run('Import direction', 'npx depcruise src --config .dependency-cruiser.cjs');
run('Format', 'npx prettier --check . --log-level warn');
run('Unit and component tests', 'npx vitest run');
// Other people's client configurations lie beside the checkout in CI only; a user's clone goes without.
const peerConfigs = peerConfigsFolder();
if (existsSync(peerConfigs)) {
  run(`Relay rewrite over the client configurations in ${peerConfigs}`, () => checkRelayCorpus(peerConfigs));
} else if (process.env.CI === 'true') {
  console.error(`\n✖ CI runs the relay rewrite over ${peerConfigs}, which is missing.`);
  process.exit(1);
} else {
  console.log(
    `\n▷ Skipped the relay rewrite over real client configurations: no ${peerConfigs} beside this clone.`,
  );
}
run('Production build for the browser tests', ensureE2eBuild);
run('Browser tests', 'npx playwright test', { CHROMIUM_PATH: chromium });
// Real tunnels in network namespaces (dev/realnet): as root, with the tools installed when missing.
run('Tools for the real network', ensureRealNetworkTools);
run('Production build for the real network', () => ensureE2eBuild('realnet'));
run('Browser tests on the real network', 'npx playwright test -c playwright.realnet.config.ts', {
  CHROMIUM_PATH: chromium,
});
