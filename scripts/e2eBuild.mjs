// The production build that the browser tests serve. It has a folder of its own, so building it never
// changes what a running preview serves from dist/, and it is made again whenever what it is built from
// differs from what it was last built from.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Inside node_modules, so a fresh install also starts from a fresh build. */
export const e2eBuildDir = join(root, 'node_modules', '.cache', 'e2e-build');
/** The real network's build (mode "realnet"): the same app with the phone's tunnel daemon behind it. */
export const realNetworkBuildDir = join(root, 'node_modules', '.cache', 'realnet-build');
const builds = {
  e2e: { dir: e2eBuildDir, mode: 'localbackend' },
  realnet: { dir: realNetworkBuildDir, mode: 'realnet' },
};
const inputs = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'src',
  'assets',
  'dev',
  'scripts',
];
const testFile = /\.test\.tsx?$/;

function filesUnder(path, found) {
  const entries = readdirSync(path, { withFileTypes: true });
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const child = join(path, entry.name);
    if (entry.isDirectory()) filesUnder(child, found);
    else if (!testFile.test(entry.name)) found.push(child);
  }
  return found;
}

/** A digest of every file the build reads and of the build settings in the environment. */
function sourceDigest(mode) {
  const digest = createHash('sha256').update(mode);
  for (const input of inputs) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    const files = statSync(path).isDirectory() ? filesUnder(path, []) : [path];
    for (const file of files) digest.update(relative(root, file)).update(readFileSync(file));
  }
  for (const [name, value] of Object.entries(process.env).sort())
    if (name.startsWith('VITE_') || name === 'ORVAN_RENDERER') digest.update(`${name}=${value}`);
  return digest.digest('hex');
}

/** Builds the browser tests' bundle unless the one there was built from the same sources; says which. */
export function ensureE2eBuild(kind = 'e2e') {
  const { dir, mode } = builds[kind];
  const stamp = join(dir, '.sources');
  const wanted = sourceDigest(mode);
  const built = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  if (built === wanted) {
    console.log('The browser tests’ build is up to date.');
    return;
  }
  console.log(
    built
      ? 'The sources changed since the browser tests’ build: building it again …'
      : 'Building the browser tests’ bundle …',
  );
  // No lock: this build writes only its own folder, whatever else of the checkout builds or serves.
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      mode,
      '--outDir',
      dir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  writeFileSync(stamp, wanted);
}
