import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { englishTables } from './textTables';
import { persianTables } from './persian';

/**
 * Each Persian entry was read against an English text; its fingerprint is recorded in reviewed.fa.json. When
 * the English changes, the entry is stale until someone reads the Persian again and records the new one:
 *
 *   npm run reviewed -- home.connected intro.pages.2.title     (or: npm run reviewed -- all)
 */
const recordFile = new URL('./reviewed.fa.json', import.meta.url);
const asked = (process.env.ORVAN_REVIEWED ?? '').split(',').filter(Boolean);

type Leaf = string | ((...args: string[]) => string);

/** A text's fingerprint; a text made by a function is taken with markers for its values. */
function fingerprint(english: Leaf): string {
  const text =
    typeof english === 'function'
      ? english(...Array.from({ length: english.length }, (_, index) => `{${index}}`))
      : english;
  return createHash('sha256').update(text).digest('hex').slice(0, 12);
}

/** Every Persian entry's path, with the English text at the same path. */
function entries(): Map<string, Leaf> {
  const found = new Map<string, Leaf>();
  const walk = (persian: unknown, english: unknown, path: string) => {
    if (typeof persian === 'string' || typeof persian === 'function') found.set(path, english as Leaf);
    else if (typeof persian === 'object' && persian !== null)
      for (const [key, value] of Object.entries(persian))
        walk(value, (english as Record<string, unknown>)[key], `${path}.${key}`);
  };
  for (const [name, persian] of Object.entries(persianTables))
    walk(persian, englishTables[name as keyof typeof englishTables], name);
  return found;
}

it('has every Persian entry read against the English it now translates', () => {
  const recorded = JSON.parse(readFileSync(recordFile, 'utf8')) as Record<string, string>;
  const now = new Map([...entries()].map(([path, english]) => [path, fingerprint(english)]));
  if (asked.length > 0) {
    const unknown = asked.filter((path) => path !== 'all' && !now.has(path));
    expect(unknown, 'no such Persian entry').toEqual([]);
    const kept = Object.entries(recorded).filter(([path]) => now.has(path));
    const record = Object.fromEntries(
      [...kept, ...[...now].filter(([path]) => asked.includes('all') || asked.includes(path))].sort(
        ([a], [b]) => a.localeCompare(b),
      ),
    );
    writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`);
    return;
  }
  const stale = [...now].filter(([path, print]) => recorded[path] !== print).map(([path]) => path);
  const gone = Object.keys(recorded).filter((path) => !now.has(path));
  expect(
    { stale, gone },
    'The English of these entries changed (or they are new) since their Persian was read: read the Persian ' +
      'again, then record it with "npm run reviewed -- <entry> …"',
  ).toEqual({ stale: [], gone: [] });
});

it('flags an entry once its English changes', () => {
  expect(fingerprint('Connected')).not.toBe(fingerprint('Connected '));
  expect(fingerprint((page: string, pages: string) => `Page ${page} of ${pages}`)).toBe(
    fingerprint('Page {0} of {1}'),
  );
});
