import type { Box, StoredValue } from '../platform/boxStore';
import { platform } from '../platform/Platform';

/** A value of the local box: a text, a boolean, or a structured map. */
export type DbValue = StoredValue;

const boxName = '_Orvan';
const keyAlias = 'orvan.box.key';

function store() {
  return platform().boxStore;
}

/**
 * The one way to the local box "_Orvan". Operations are not serialised: they interleave at every wait, so one
 * may close the box under another. The retry of `writeDb` and the re-read of `getDb` exist for exactly that.
 */
export class Db {
  static readonly boxName = boxName;

  /** Initialises the box store in the app's data directory. */
  static async initStore(): Promise<void> {
    await store().init(await platform().files.dataDirectory());
  }

  /** Opens the box with its key, made on the first start and kept by the secure key facility. */
  static openBox(): Promise<Box> {
    return store().openBox(boxName, platform().secureKey.getOrCreate(keyAlias));
  }

  /** Writes the entries one by one, in order, then closes the box; on any failure, one retry that leaves it open. */
  static async writeDb(entries: Readonly<Record<string, DbValue>>): Promise<void> {
    const list = Object.entries(entries);
    try {
      const box = await Db.openIfClosed();
      for (const [key, value] of list) await box.put(key, value);
      await box.close();
    } catch {
      await Db.initStore();
      const box = await Db.openIfClosed();
      for (const [key, value] of list) {
        if (box.containsKey(key)) {
          console.log(`key>>>>> ${key}`);
          await box.delete(key);
        }
        await box.put(key, value);
      }
    }
  }

  /** The value under `key`, or none; closes the box after reading, except on the re-read after a failure. */
  static async getDb(key: string): Promise<DbValue | null> {
    try {
      await Db.initStore();
      const box = await Db.openIfClosed();
      const value = box.get(key);
      await box.close();
      return value ?? null;
    } catch {
      await Db.initStore();
      const box = await Db.openIfClosed();
      return box.get(key) ?? null;
    }
  }

  /** Deletes one key and leaves the box open. */
  static async removeKeyBox(key: string): Promise<void> {
    await Db.initStore();
    const box = await Db.openIfClosed();
    await box.delete(key);
  }

  /** Deletes the box from disk; the next operation opens a new, empty one. The box key stays. */
  static async clear(): Promise<void> {
    await Db.openBox();
    await store().deleteBoxFromDisk(boxName);
  }

  private static async openIfClosed(): Promise<Box> {
    return store().isBoxOpen(boxName) ? store().box(boxName) : Db.openBox();
  }
}
