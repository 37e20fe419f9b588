/*
 * Walks the import graph from `capacitor.ts` by reading source text, and fails when a path under
 * `/sim/` or one ending in `channels.web.ts` turns up.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { expect, it } from 'vitest';

/** Every module of ours that `entry` reaches through static and dynamic imports. */
function reachable(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // Only single-quoted paths that start with a dot match, so packages are not followed.
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
      const base = resolve(dirname(file), path!);
      const found = [`${base}.ts`, `${base}.tsx`, base].find((candidate) => {
        try {
          readFileSync(candidate);
          return true;
        } catch {
          return false;
        }
      });
      if (found) visit(found);
    }
  };
  visit(entry);
  return seen;
}

it('builds the device record without any simulator', () => {
  const modules = [...reachable(resolve(import.meta.dirname, 'capacitor.ts'))];
  // A walk that followed no imports would pass the check after this one too.
  expect(modules.length).toBeGreaterThan(10);
  expect(modules.filter((file) => file.includes('/sim/') || file.endsWith('channels.web.ts'))).toEqual([]);
});
