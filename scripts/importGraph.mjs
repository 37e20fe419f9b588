// Which of the repo's own files each source file imports, directly or not, for the lint config.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const skipped = new Set([
  'node_modules',
  'dist',
  'dist-android',
  'android',
  'coverage',
  'test-results',
  'playwright-report',
]);
const sourcePattern = /\.(?:ts|tsx|js|mjs)$/;
const importPattern = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const resolutions = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

function sourcesUnder(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || skipped.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourcesUnder(path, found);
    else if (sourcePattern.test(entry.name)) found.push(path);
  }
  return found;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const suffix of resolutions) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The source files under `root` and what each imports, read once. */
export function importGraph(directory) {
  const root = resolve(directory);
  const contents = new Map();
  const read = (path) => {
    if (!contents.has(path)) contents.set(path, readFileSync(path, 'utf8'));
    return contents.get(path);
  };
  const sources = sourcesUnder(root);
  const imports = new Map(
    sources.map((file) => [
      file,
      [...read(file).matchAll(importPattern)]
        .map((match) => resolveImport(file, match[1]))
        .filter((path) => path !== undefined),
    ]),
  );
  /** The file and every file it imports, directly or not. */
  const reach = (file) => {
    const seen = new Set([file]);
    const pending = [file];
    while (pending.length > 0) {
      for (const next of imports.get(pending.pop()) ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        pending.push(next);
      }
    }
    return seen;
  };

  return {
    /** Source files, relative to the root, that loading `entry` loads (the entry among them). */
    loadedBy(entry) {
      return [...reach(resolve(root, entry))]
        .filter((path) => /\.tsx?$/.test(path))
        .map((path) => relative(root, path));
    },

    /**
     * ESLint's cache keeps a file's results while the file and its config stay the same, but the typed rules
     * also read the types of everything the file imports: a promise returned by a changed import must show
     * up as floating in an unchanged caller. So each file's config gets a key made of the contents of all it
     * imports and of what every file sees (tsconfig, the lock file, global declarations); a cached result is
     * reused only while that key stays the same.
     */
    lintCacheKeys() {
      const shared = createHash('sha256');
      for (const path of ['tsconfig.json', 'package-lock.json'].map((name) => join(root, name)))
        if (existsSync(path)) shared.update(read(path));
      for (const file of sources)
        if (file.endsWith('.d.ts') || read(file).includes('declare global'))
          shared.update(file).update(read(file));
      const sharedKey = shared.digest('hex');
      return sources.map((file) => {
        const key = createHash('sha256').update(sharedKey);
        for (const path of [...reach(file)].sort()) key.update(path).update(read(path));
        return { files: [relative(root, file)], settings: { lintInputs: key.digest('hex') } };
      });
    },
  };
}
