import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebBoxStore } from '../platform/boxStore.web';
import { FakeFiles } from '../platform/files.fake';
import { FakeSecureKey } from '../platform/secureKey.fake';
import { captureConsole, startTestApp } from '../testing/harness';
import { Db, type DbValue } from './Db';

const keys = ['_token', 'userData', 'myTunnel'] as const;
type Key = (typeof keys)[number];

type Operation =
  /** A large value lands in the store of large entries, which is read only when asked for. */
  | { kind: 'write'; keys: Key[]; large: boolean }
  | { kind: 'read'; key: Key }
  | { kind: 'remove'; key: Key }
  | { kind: 'close' }
  | { kind: 'clear' };

const keyArb = fc.constantFrom(...keys);
const large = ' '.repeat(40 * 1024);
const operationArb: fc.Arbitrary<Operation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('write'),
      keys: fc.uniqueArray(keyArb, { minLength: 1, maxLength: 2 }),
      large: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('read'), key: keyArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove'), key: keyArb }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('close') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear') }) },
);

/** What one operation did, on a clock that ticks at every start and every end. */
interface Run {
  operation: Operation;
  /** Which wipe it belongs to: the number of clears asked for before it started. */
  epoch: number;
  start: number;
  end: number;
  ok: boolean;
  /** A write's value, the same for each of its keys; what a read gave back. */
  value: DbValue | null;
}

/** A hang is one of the faults looked for: give up long before the test runner would. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>(
        (_, reject) => (timer = setTimeout(() => reject(new Error(`hung for ${ms} ms`)), ms)),
      ),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The values a key may hold as seen at `at` (a read's end, or the very end): that of any operation on the
 * key in the same epoch that began before then and that no completed operation overtook, one that began
 * after it ended and completed before `since`. The epoch starts out empty.
 */
function possibleValues(runs: Run[], key: Key, epoch: number, at: number, since: number): (DbValue | null)[] {
  const touching = runs.filter(
    (run) =>
      run.epoch === epoch &&
      ((run.operation.kind === 'write' && run.operation.keys.includes(key)) ||
        (run.operation.kind === 'remove' && run.operation.key === key)),
  );
  const overtaken = (end: number) =>
    touching.some((other) => other.ok && other.start > end && other.end < since);
  const values = touching
    .filter((run) => run.start < at && !overtaken(run.end))
    .map((run) => (run.operation.kind === 'write' ? run.value : null));
  if (!overtaken(-1)) values.push(null);
  return values;
}

/**
 * Runs the operations on a fresh box in the order the scheduler picks, every wait of each one a point where
 * another may come in; checks what each read gave and what the box holds, in memory and on disk; and gives
 * back what each operation did.
 */
async function runSchedule(operations: Operation[], s: fc.Scheduler): Promise<Run[]> {
  globalThis.indexedDB = new IDBFactory();
  const boxStore = new WebBoxStore();
  const secureKey = new FakeSecureKey();
  const files = new FakeFiles();
  await startTestApp({ platform: { boxStore, secureKey, files } });
  captureConsole('log');
  // Every operation's own waits become points where the schedule may let another one in.
  const directory = files.dataDirectory.bind(files);
  files.dataDirectory = s.scheduleFunction(() => directory());
  const getKey = secureKey.getOrCreate.bind(secureKey);
  secureKey.getOrCreate = s.scheduleFunction((alias: string) => getKey(alias));

  let clock = 0;
  let clears = 0;
  const runs: Run[] = [];
  const perform = async (operation: Operation, index: number): Promise<void> => {
    const run: Run = { operation, epoch: clears, start: clock++, end: -1, ok: false, value: null };
    runs.push(run);
    const value = `v${index}${operation.kind === 'write' && operation.large ? large : ''}`;
    try {
      switch (operation.kind) {
        case 'write':
          run.value = value;
          await Db.writeDb(Object.fromEntries(operation.keys.map((key) => [key, value])));
          break;
        case 'read':
          run.value = await Db.getDb(operation.key);
          break;
        case 'remove':
          await Db.removeKeyBox(operation.key);
          break;
        case 'close':
          if (boxStore.isBoxOpen(Db.boxName)) await boxStore.box(Db.boxName).close();
          break;
        case 'clear':
          clears += 1;
          run.epoch = clears;
          await Db.clear();
          break;
      }
      run.ok = true;
    } catch {
      // Closed from outside twice over, the retry of a write fails; that failure is the caller's to see.
    } finally {
      run.end = clock++;
    }
  };
  const all = operations.map((operation, index) =>
    s.schedule(Promise.resolve()).then(() => perform(operation, index)),
  );
  await within(s.waitFor(Promise.all(all)), 3000);
  const end = clock;

  for (const run of runs) {
    if (run.operation.kind === 'clear') expect(run.ok).toBe(true);
    if (run.operation.kind !== 'read' || !run.ok) continue;
    expect(possibleValues(runs, run.operation.key, run.epoch, run.end, run.start)).toContainEqual(run.value);
  }
  // What the app sees now, and what it finds on disk after a restart.
  files.dataDirectory = directory;
  secureKey.getOrCreate = getKey;
  const view = await within(Promise.all(keys.map((key) => Db.getDb(key))), 1000);
  const restarted = new WebBoxStore();
  await startTestApp({ platform: { boxStore: restarted, secureKey, files } });
  const disk = await within(Promise.all(keys.map((key) => Db.getDb(key))), 1000);
  expect(disk).toEqual(view);
  keys.forEach((key, index) =>
    expect(possibleValues(runs, key, clears, end, end)).toContainEqual(view[index]),
  );
  return runs;
}

describe('Db under overlapping operations', () => {
  // Hundreds of box stores in one page would each listen for the others' changes; one page is all this needs.
  beforeAll(() => vi.stubGlobal('BroadcastChannel', undefined));
  afterAll(() => vi.unstubAllGlobals());

  it('never hangs, never loses a completed write, and never shows a value from before a clear', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operationArb, { minLength: 2, maxLength: 10 }),
        fc.scheduler(),
        async (operations, s) => void (await runSchedule(operations, s)),
      ),
      { numRuns: 150 },
    );
  });

  it('fails no write, read or removal that only others of them overlap: only a wipe may overtake a write', async () => {
    // Only the box store itself closing the box from outside may make an operation fail.
    const ownOperationArb = operationArb.filter((operation) => operation.kind !== 'close');
    await fc.assert(
      fc.asyncProperty(
        fc.array(ownOperationArb, { minLength: 2, maxLength: 12 }),
        fc.scheduler(),
        async (operations, s) => {
          const runs = await runSchedule(operations, s);
          expect(runs.filter((run) => !run.ok).map((run) => run.operation)).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
