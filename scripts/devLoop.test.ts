import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, resolveConfig, type ViteDevServer } from 'vite';
import { devServerCacheDir } from './devServerCache.mjs';

const root = resolve(import.meta.dirname, '..');
let server: ViteDevServer;
let base: string;
const outDir = mkdtempSync(join(tmpdir(), 'orvan-build-'));

beforeAll(async () => {
  // A dev server as `vite` starts it from the checkout's config, in the folder every other server shares.
  server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** Loads the app as a page does, module after module from the entry, so every dependency is pre-bundled. */
async function loadApp(): Promise<void> {
  const seen = new Set<string>();
  const pending = ['/src/main.ts'];
  while (pending.length > 0) {
    const batch = pending.splice(0).filter((path) => !seen.has(path));
    batch.forEach((path) => seen.add(path));
    const sources = await Promise.all(batch.map(async (path) => (await fetch(base + path)).text()));
    for (const source of sources) {
      for (const [, path] of source.matchAll(/(?:from|import)\s*\(?\s*["'](\/src\/[^"'?]+)/g))
        pending.push(path!);
    }
  }
}

/** The dev server's pre-bundled modules as its pages ask for them, with what it answers for each. */
async function preBundled(): Promise<Map<string, string>> {
  const metadata = server.environments.client.depsOptimizer!.metadata;
  const answers = new Map<string, string>();
  for (const { file, browserHash } of Object.values(metadata.optimized)) {
    const response = await fetch(`${base}/${relative(root, file)}?v=${browserHash}`);
    answers.set(relative(server.config.cacheDir, file), `${response.status} ${await response.text()}`);
  }
  return answers;
}

it(
  'a build beside a running dev server leaves the modules the dev server serves alone',
  { timeout: 60_000 },
  async () => {
    await loadApp();
    // The optimizer bundles what the pages asked for in a run of its own, which a busy machine puts off.
    await expect
      .poll(() => Object.keys(server.environments.client.depsOptimizer!.metadata.optimized), {
        timeout: 30_000,
      })
      .toEqual(expect.arrayContaining(['react-dom/client', 'idb']));
    const before = await preBundled();
    expect([...before.keys()]).toEqual(expect.arrayContaining(['deps/react-dom_client.js', 'deps/idb.js']));
    expect([...before.values()].every((answer) => answer.startsWith('200 '))).toBe(true);

    // The browser tests' build, as `npm test` makes it (its launch screen render starts a Vite server of its
    // own), into a folder of this test's.
    execFileSync(
      process.execPath,
      [
        resolve(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'localbackend',
        '--outDir',
        outDir,
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      { cwd: root, stdio: 'inherit' },
    );
    expect(readFileSync(resolve(outDir, 'index.html'), 'utf8')).toContain('data-testid="splash-maker"');

    expect(await preBundled()).toEqual(before);
  },
);

it("keeps `npm start`'s pre-bundled modules in a folder of their own", async () => {
  const others = await Promise.all([
    resolveConfig({ root, configFile: resolve(root, 'vite.config.ts') }, 'serve'),
    resolveConfig({ root, configFile: resolve(root, 'vite.config.ts') }, 'build', 'localbackend'),
    resolveConfig({ root, configFile: resolve(root, 'vitest.config.ts') }, 'serve'),
  ]);
  const folders = others.map((config) => config.cacheDir);
  expect(folders).not.toContain(resolve(root, devServerCacheDir));
});
