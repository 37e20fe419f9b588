// `npm test`: every check and every test, browser tests included, in the order that fails fastest.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(title, command, env = {}) {
  console.log(`\n▶ ${title}`);
  try {
    execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  } catch {
    console.error(`\n✖ ${title} failed.`);
    process.exit(1);
  }
}

const chromium = findChromium();
run('Type check', 'npx tsc -p tsconfig.json --noEmit');
run('Lint', 'npx eslint . --max-warnings 0');
run('Import direction', 'npx depcruise src --config .dependency-cruiser.cjs');
run('Format', 'npx prettier --check . --log-level warn');
run('Unit and component tests', 'npx vitest run');
run('Production build for the browser tests', 'npx vite build --mode localbackend --logLevel warn', {
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
});
run('Browser tests', 'npx playwright test', { CHROMIUM_PATH: chromium });
