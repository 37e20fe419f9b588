import type { Box, StoredValue } from '../platform/boxStore';
import { platform } from '../platform/Platform';
import { LogPrint } from '../log/LogPrint';

/** A value of the local box: a text, a boolean, or a structured map. */
export type DbValue = StoredValue;

const boxName = '_Orvan';
const keyAlias = 'orvan.box.key';

function store() {
  return platform().boxStore;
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
 * The one way to the local box "_Orvan". Operations are not serialised: they interleave at every wait, so one
 * may close the box under another. The retries of `writeDb` and `removeKeyBox` and the re-read of `getDb`
 * exist for exactly that. Only `clear` stands apart (see `ClearBarrier`).
 */
export class Db {
  static readonly boxName = boxName;

  /** Initialises the box store in the app's data directory; entries it has to drop are told to the log. */
  static async initStore(): Promise<void> {
    await store().init(await platform().files.dataDirectory(), {
      report: (message) => void LogPrint.createLog(message),
    });
  }

  /** Opens the box with its key, made on the first start and kept by the secure key facility. */
  static openBox(): Promise<Box> {
    return store().openBox(boxName, platform().secureKey.getOrCreate(keyAlias));
  }

  /**
   * Writes the entries one by one, in order, then closes the box; on any failure, one retry that leaves it
   * open. The retry writes over what is there: a write that fails must leave the previous value in place.
   */
  static writeDb(entries: Readonly<Record<string, DbValue>>): Promise<void> {
    const list = Object.entries(entries);
    return barrier.run(async () => {
      try {
        const box = await Db.openIfClosed();
        for (const [key, value] of list) await box.put(key, value);
        await box.close();
      } catch {
        await Db.initStore();
        const box = await Db.openIfClosed();
        for (const [key, value] of list) {
          if (box.containsKey(key)) console.log(`key>>>>> ${key}`);
          await box.put(key, value);
        }
      }
    });
  }

  /** The value under `key`, or none; closes the box after reading, except on the re-read after a failure. */
  static getDb(key: string): Promise<DbValue | null> {
    return barrier.run(async () => {
      try {
        await Db.initStore();
        const box = await Db.openIfClosed();
        const value = await box.get(key);
        await box.close();
        return value ?? null;
      } catch {
        await Db.initStore();
        const box = await Db.openIfClosed();
        return (await box.get(key)) ?? null;
      }
    });
  }

  /** Deletes one key and leaves the box open; retried once, like the others, when the box closed underneath. */
  static removeKeyBox(key: string): Promise<void> {
    const remove = async () => {
      await Db.initStore();
      const box = await Db.openIfClosed();
      await box.delete(key);
    };
    return barrier.run(() => remove().catch(remove));
  }

  /**
   * Deletes the box from disk; the next operation opens a new, empty one. The box key stays. It waits for
   * every operation started before it, and those started after it wait for it.
   */
  static clear(): Promise<void> {
    return barrier.runAlone(async () => {
      await Db.openBox();
      await store().deleteBoxFromDisk(boxName);
    });
  }

  private static async openIfClosed(): Promise<Box> {
    return store().isBoxOpen(boxName) ? store().box(boxName) : Db.openBox();
  }
}
