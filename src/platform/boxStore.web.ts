import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { closedBoxError, type Box, type BoxStore, type StoredValue } from './boxStore';
import { openEntry, sealEntry } from './boxCipher';

const entries = 'entries';

/**
 * The box store on IndexedDB, one database per box, every value sealed with AES-GCM. It serves the browser
 * and the device alike: the WebView keeps IndexedDB inside the app's private data.
 */
export class WebBoxStore implements BoxStore {
  private home = '';
  private readonly open = new Map<string, WebBox>();
  private readonly opening = new Map<string, Promise<WebBox>>();
  private readonly closing = new Map<string, Promise<void>>();

  init(home: string): Promise<void> {
    this.home = home;
    return Promise.resolve();
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  openBox(name: string, key: CryptoKey | Promise<CryptoKey>): Promise<Box> {
    const id = name.toLowerCase();
    const box = this.open.get(id);
    if (box) return Promise.resolve(box);
    let pending = this.opening.get(id);
    if (!pending) {
      pending = this.load(id, key).finally(() => this.opening.delete(id));
      this.opening.set(id, pending);
    }
    return pending;
  }

  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw closedBoxError(name);
    return box;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const id = name.toLowerCase();
    await this.opening.get(id)?.catch(() => undefined);
    await this.open.get(id)?.close();
    await deleteDB(this.databaseName(id), {});
  }

  /** The database name of a box; tests read its raw records through it. */
  databaseName(id: string): string {
    return `orvan-box:${this.home}/${id.toLowerCase()}`;
  }

  private async load(id: string, keyOnItsWay: CryptoKey | Promise<CryptoKey>): Promise<WebBox> {
    // Nobody waits on a key that fails before the files are read: the failure comes out of the await below.
    Promise.resolve(keyOnItsWay).catch(() => undefined);
    // A box that is still closing may have writes on their way to disk; loading before they land would
    // give the new box a stale view of its entries.
    await this.closing.get(id);
    const database = await openDB(this.databaseName(id), 1, {
      upgrade(db) {
        db.createObjectStore(entries);
      },
    });
    const memory = new Map<string, string>();
    const damaged: string[] = [];
    const transaction = database.transaction(entries, 'readonly');
    const [keys, sealed] = await Promise.all([
      transaction.store.getAllKeys(),
      transaction.store.getAll(),
      transaction.done,
    ]);
    let key: CryptoKey;
    try {
      key = await keyOnItsWay;
    } catch (error) {
      database.close();
      throw error;
    }
    await Promise.all(
      keys.map(async (rawKey, index) => {
        // Only this store writes here, always under text keys.
        const entryKey = rawKey as string;
        try {
          memory.set(entryKey, await openEntry(key, entryKey, sealed[index]));
        } catch (error) {
          damaged.push(entryKey);
          console.warn(`Dropped the unreadable entry "${entryKey}" of box "${id}": ${String(error)}`);
        }
      }),
    );
    // A damaged entry would fail again at every start; it reads as absent from now on.
    if (damaged.length > 0) {
      const cleanup = database.transaction(entries, 'readwrite');
      await Promise.all([...damaged.map((entryKey) => cleanup.store.delete(entryKey)), cleanup.done]);
    }
    const box = new WebBox(id, database, key, memory, (closed) => {
      this.open.delete(id);
      this.closing.set(id, closed);
      void closed.then(() => {
        if (this.closing.get(id) === closed) this.closing.delete(id);
      });
    });
    this.open.set(id, box);
    return box;
  }
}

class WebBox implements Box {
  private closed = false;
  private closedDone: Promise<void> = Promise.resolve();
  // Writes reach the disk in the order they were asked for, whatever order their encryption finishes in.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly database: IDBPDatabase,
    private readonly key: CryptoKey,
    /** The JSON text of every value: parsed only when read, so opening a box never parses what nobody reads. */
    private readonly memory: Map<string, string>,
    private readonly onClosed: (closed: Promise<void>) => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  async put(key: string, value: StoredValue): Promise<void> {
    this.checkOpen();
    const json = JSON.stringify(value);
    return this.enqueue(async () => {
      await this.database.put(entries, await sealEntry(this.key, key, json), key);
      this.memory.set(key, json);
    });
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.memory.has(key);
  }

  get(key: string): StoredValue | undefined {
    this.checkOpen();
    const json = this.memory.get(key);
    // Every read parses anew, so callers get their own copy and changing it cannot change the box.
    return json === undefined ? undefined : (JSON.parse(json) as StoredValue);
  }

  async delete(key: string): Promise<void> {
    this.checkOpen();
    return this.enqueue(async () => {
      await this.database.delete(entries, key);
      this.memory.delete(key);
    });
  }

  close(): Promise<void> {
    if (this.closed) return this.closedDone;
    this.closed = true;
    // What was accepted before the close still reaches the disk.
    this.closedDone = this.writes.then(() => this.database.close());
    this.onClosed(this.closedDone);
    return this.closedDone;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.writes.then(work);
    this.writes = done.catch(() => undefined);
    return done;
  }

  private checkOpen(): void {
    if (this.closed) throw closedBoxError(this.name);
  }
}
