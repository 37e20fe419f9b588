// Records that the Persian of the named entries (or "all") was read against their English as it is now.
import { spawnSync } from 'node:child_process';

const entries = process.argv.slice(2);
if (entries.length === 0) {
  console.error(
    'Name the entries whose Persian you read, as the unit test lists them (home.connected …), or "all".',
  );
  process.exit(2);
}
const run = spawnSync('npx', ['vitest', 'run', 'src/shell/language/reviewed.test.ts'], {
  stdio: 'inherit',
  env: { ...process.env, ORVAN_REVIEWED: entries.join(',') },
});
process.exit(run.status ?? 1);
