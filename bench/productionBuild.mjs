// The bench's builds: always the production build, made in a process of its own (a dev server in the
// runner leaves NODE_ENV at "development", which makes any build in its process a development one), and
// refused when the code that came out is a development build after all.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);

/** What only a development build of the renderer carries: the JSX runtime's debug entry, React's warnings. */
const developmentMarks = [/\bjsxDEV\b/, /Each child in a list should have a unique/];

/** The scripts of a build, by path under `outDir`. */
export function builtScripts(outDir) {
  return readdirSync(join(outDir, 'app'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `app/${file}`);
}

/** Throws unless every script of the build in `outDir` is production code. */
export function refuseDevelopmentBuild(outDir) {
  for (const file of builtScripts(outDir)) {
    const code = readFileSync(join(outDir, file), 'utf8');
    const mark = developmentMarks.find((pattern) => pattern.test(code));
    if (mark)
      throw new Error(
        `${file} is development code (it holds ${mark}): the bench times production builds only`,
      );
  }
}

/**
 * Builds the app (or the page `input`) in "localbackend" mode into `outDir`, in production, and checks the
 * code it made. `env` adds to the build's environment (ORVAN_RENDERER, say).
 */
export function buildProduction({ root, outDir, input, env = {} }) {
  execFileSync(process.execPath, [here, JSON.stringify({ root, outDir, input })], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, NODE_ENV: 'production' },
  });
  refuseDevelopmentBuild(outDir);
}

if (process.argv[1] === here) {
  const { root, outDir, input } = JSON.parse(process.argv[2]);
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'localbackend',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
}
