import type { Box, BoxStore, StoredValue } from '../platform/boxStore';
import { platform } from '../platform/Platform';
import { LogPrint } from '../log/LogPrint';
import { KeyChanges } from './KeyChanges';

/** A value of the local box: a text, a boolean, or a structured map. */
export type DbValue = StoredValue;

const boxName = '_Orvan';
const keyAlias = 'orvan.box.key';

const changes = new KeyChanges();
let storeSeen: BoxStore | undefined;

function store(): BoxStore {
  const current = platform().boxStore;
  // Another store (a test installs one of its own) holds another box.
  if (current !== storeSeen) {
    storeSeen = current;
    changes.changingAll();
  }
  return current;
}

/** Counts the change of `keys` (every key when none are named) both when it starts and when it ends. */
function counted<T>(keys: readonly string[] | null, change: () => Promise<T>): Promise<T> {
  const count = () => (keys ? changes.changing(keys) : changes.changingAll());
  count();
  return change().finally(count);
}

/**
 * Keeps a wipe of the box apart from everything else. Writes, reads and removals interleave freely, but a
 * `clear` waits until every operation started before it has completed, and every operation started after
 * it waits until the box is gone: none of them can reopen the old box under the deletion, and nothing read
 * after a clear comes from before it.
 */
class ClearBarrier {
  private readonly running = new Set<Promise<unknown>>();
  private clearing: Promise<void> | undefined;

  /** Runs an ordinary operation; it starts at once unless a clear is under way. */
  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.clearing ? this.clearing.then(operation) : operation();
    const settled = result.catch(() => undefined);
    this.running.add(settled);
    void settled.then(() => this.running.delete(settled));
    return result;
  }

  /** Runs a clear once the operations started before it have completed. */
  runAlone(clear: () => Promise<void>): Promise<void> {
    const result = Promise.all([...this.running, this.clearing]).then(clear);
    const settled = result.catch(() => undefined);
    this.clearing = settled;
    void settled.then(() => {
      if (this.clearing === settled) this.clearing = undefined;
    });
    return result;
  }
}

const barrier = new ClearBarrier();

/**
 * Counts the operations using the box. Those that close it when done close it only as the last one out, so
 * none closes the box under another: a write racing reads never meets a box a read has just closed.
 */
class BoxUsers {
  private count = 0;

  async run<T>(operation: (closeIfLast: (box: Box) => Promise<void>) => Promise<T>): Promise<T> {
    this.count += 1;
    try {
      return await operation(async (box) => {
        if (this.count === 1) await box.close();
      });
    } finally {
      this.count -= 1;
    }
  }
}

const users = new BoxUsers();

/**
 * The one way to the local box "_Orvan". Operations are not serialised: they interleave at every wait, and
 * the box is closed only by the last of them to finish (see `BoxUsers`). The retries of `writeDb` and
 * `removeKeyBox` and the re-read of `getDb` remain for a box closed from outside (another page deleting it).
 * Only `clear` stands apart (see `ClearBarrier`).
 */
export class Db {
  static readonly boxName = boxName;

  /** Initialises the box store in the app's data directory; entries it has to drop are told to the log. */
  static async initStore(): Promise<void> {
    const initialised = store();
    await initialised.init(await platform().files.dataDirectory(), {
      report: (message) => void LogPrint.createLog(message),
      // Only the store in use speaks for the box; one a test left behind hears other pages all the same.
      changedElsewhere: () => {
        if (storeSeen === initialised) changes.changingAll();
      },
    });
  }

  /** Opens the box with its key, made on the first start and kept by the secure key facility. */
  static openBox(): Promise<Box> {
    return store().openBox(boxName, platform().secureKey.getOrCreate(keyAlias));
  }

  /**
   * Writes the entries one by one, in order, then closes the box (unless another operation is using it); on
   * any failure, one retry that leaves it open. The retry writes over what is there: a write that fails must
   * leave the previous value in place.
   */
  static writeDb(entries: Readonly<Record<string, DbValue>>): Promise<void> {
    const list = Object.entries(entries);
    return counted(Object.keys(entries), () =>
      barrier.run(() =>
        users.run(async (closeIfLast) => {
          try {
            const box = await Db.openIfClosed();
            for (const [key, value] of list) await box.put(key, value);
            await closeIfLast(box);
          } catch {
            await Db.initStore();
            const box = await Db.openIfClosed();
            for (const [key, value] of list) {
              if (box.containsKey(key)) console.log(`key>>>>> ${key}`);
              await box.put(key, value);
            }
          }
        }),
      ),
    );
  }

  /**
   * The value under `key`, or none; closes the box after reading unless another operation is using it, and
   * never on the re-read after a failure.
   */
  static getDb(key: string): Promise<DbValue | null> {
    return Db.read((box) => box.get(key));
  }

  /** As `getDb`, but the value's JSON text, for a reader that parses a large value its own way. */
  static getDbText(key: string): Promise<string | null> {
    return Db.read((box) => box.getText(key));
  }

  /** Deletes one key and leaves the box open; retried once, like the others, when the box closed underneath. */
  static removeKeyBox(key: string): Promise<void> {
    const remove = async () => {
      await Db.initStore();
      const box = await Db.openIfClosed();
      await box.delete(key);
    };
    return counted([key], () => barrier.run(() => users.run(() => remove().catch(remove))));
  }

  /**
   * Deletes the box from disk; the next operation opens a new, empty one. The box key stays. It waits for
   * every operation started before it, and those started after it wait for it.
   */
  static clear(): Promise<void> {
    return counted(null, () =>
      barrier.runAlone(async () => {
        await Db.openBox();
        await store().deleteBoxFromDisk(boxName);
      }),
    );
  }

  /**
   * Moves whenever the value under `key` may change: for a write or removal of it, a wipe of the box, or a
   * change another page made. A reader that keeps what it read may use it for as long as this stays as it was
   * when the read began; `getDb` itself never keeps anything.
   */
  static changesOf(key: string): number {
    store();
    return changes.of(key);
  }

  private static read<T>(take: (box: Box) => Promise<T | undefined>): Promise<T | null> {
    return barrier.run(() =>
      users.run(async (closeIfLast) => {
        try {
          await Db.initStore();
          const box = await Db.openIfClosed();
          const value = await take(box);
          await closeIfLast(box);
          return value ?? null;
        } catch {
          await Db.initStore();
          const box = await Db.openIfClosed();
          return (await take(box)) ?? null;
        }
      }),
    );
  }

  private static async openIfClosed(): Promise<Box> {
    return store().isBoxOpen(boxName) ? store().box(boxName) : Db.openBox();
  }
}
