// `npm start`: the development server with the development backend and the simulators.
// `npm run preview`: the same backend in front of the production build in dist/ (build it with `npm run build:local`).
// `--e2e`: the browser tests' own build behind the same backend, built first when missing or stale; the
// browser tests start it on a port of their own, so it runs beside any other server of the checkout.
// `--realnet`: the real network's build, served by the backend host of that network (dev/realnet), at the
// address ORVAN_HOST names.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eBuildDir, ensureE2eBuild, realNetworkBuildDir } from './e2eBuild.mjs';
import { devServerCacheDir } from './devServerCache.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const realnet = process.argv.includes('--realnet');
const e2e = realnet || process.argv.includes('--e2e');
const preview = e2e || process.argv.includes('--preview');
const port = process.env.PORT ?? (preview ? '4173' : '5180');
const host = process.env.ORVAN_HOST ?? '127.0.0.1';
const address = `http://${host}:${port}/`;
const answerTimeoutMs = 60_000;

function fail(reason) {
  console.error(`\n  Orvan did not start: ${reason}\n`);
  process.exit(1);
}

function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

if (!/^\d+$/.test(port)) fail(`PORT is "${port}", not a port number.`);
if (!(await portIsFree()))
  fail(
    `${host}:${port} is taken by another server (perhaps another \`npm start\` or preview of this checkout). ` +
      'Stop it, or set PORT to another port.',
  );
if (e2e) {
  try {
    ensureE2eBuild(realnet ? 'realnet' : 'e2e');
  } catch {
    fail('the build for the browser tests failed (see above).');
  }
}

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const args = [vite, ...(preview ? ['preview'] : []), '--host', host, '--port', port, '--strictPort'];
// The tests' own folder and port are nobody else's, so Vite's one-server-per-checkout lock does not apply.
if (e2e) args.push('--outDir', realnet ? realNetworkBuildDir : e2eBuildDir, '--bypass-lock');
const env = preview ? process.env : { ...process.env, ORVAN_VITE_CACHE_DIR: devServerCacheDir };
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
let answered = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  if (!answered) fail(`the server stopped before it answered (${signal ?? `exit code ${code}`}); see above.`);
  process.exit(code ?? 0);
});

// The address is printed only once the server answers it.
const deadline = Date.now() + answerTimeoutMs;
while (!answered) {
  try {
    await fetch(address, { signal: AbortSignal.timeout(2000) });
    answered = true;
  } catch {
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      fail(`nothing answered at ${address} within ${answerTimeoutMs / 1000} s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
console.log(`\n  Orvan ${preview ? '(production build)' : '(development)'}: open ${address}\n`);
