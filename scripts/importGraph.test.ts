/*
 * Checks the import graph on small throwaway projects in a temporary folder. The key tests take
 * the keys, rewrite one file and take them again, comparing file by file. The project helper sets
 * the shared root, which is removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importGraph } from './importGraph.mjs';

describe('import graph', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(files: Record<string, string>): () => Record<string, string> {
    root = mkdtempSync(join(tmpdir(), 'lint-keys-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    // Builds a new graph on every call, because a graph keeps the contents it has read and would
    // miss a later edit.
    return () =>
      Object.fromEntries(
        importGraph(root)
          .lintCacheKeys()
          .map(({ files, settings }) => [files[0], settings.lintInputs]),
      );
  }

  it('lists what loading a file loads, and only that', () => {
    // './missing' resolves to no file and is dropped, b.css is reached but filtered out as not
    // TypeScript, and unused.ts imports a.ts without being imported.
    project({
      'a.ts': "import { b } from './b.ts';\n",
      'b.ts': "export * from './missing';\nimport './b.css';\n",
      'b.css': '',
      'unused.ts': "import './a';\n",
    });
    expect(importGraph(root).loadedBy('a.ts').sort()).toEqual(['a.ts', 'b.ts']);
  });

  it('changes the key of every file that imports a changed one, directly or not, and of no other', () => {
    const keys = project({
      'a.ts': "import { b } from './b';\nb();\n",
      'b.ts': "export { c as b } from './c';\n",
      'c.ts': 'export function c(): void {}\n',
      'd.tsx': "const lazy = import('./e');\n",
      'e.ts': 'export const e = 1;\n',
    });
    const before = keys();
    writeFileSync(join(root, 'c.ts'), 'export async function c(): Promise<void> {}\n');
    const after = keys();
    // a.ts reaches c.ts only through b.ts.
    for (const file of ['a.ts', 'b.ts', 'c.ts']) expect(after[file], file).not.toBe(before[file]);
    for (const file of ['d.tsx', 'e.ts']) expect(after[file], file).toBe(before[file]);
  });

  it('changes every key when a global declaration or the compiler settings change', () => {
    const keys = project({ 'a.ts': 'export const a = 1;\n', 'env.d.ts': '', 'tsconfig.json': '{}' });
    const before = keys();
    writeFileSync(join(root, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }');
    const afterSettings = keys();
    writeFileSync(join(root, 'env.d.ts'), 'declare const flag: boolean;\n');
    const afterDeclarations = keys();
    expect(afterSettings['a.ts']).not.toBe(before['a.ts']);
    // Compared with afterSettings, not before, so only the env.d.ts edit can account for the
    // difference.
    expect(afterDeclarations['a.ts']).not.toBe(afterSettings['a.ts']);
  });
});
