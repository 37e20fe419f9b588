import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { closedBoxError, type Box, type BoxStore, type StoredValue } from './boxStore';
import { openEntry, sealEntry } from './boxCipher';

const entries = 'entries';
const changes = 'orvan-box-changes';

/**
 * The box store on IndexedDB, one database per box, every value sealed with AES-GCM. It serves the browser
 * and the device alike: the WebView keeps IndexedDB inside the app's private data.
 *
 * A box is read from disk and decrypted once; closing it keeps its connection and its decrypted entries, so
 * opening it again costs nothing. That stays true because every change goes through here: another page of the
 * same origin that changes a box says so on a broadcast channel, and this store then reads it anew.
 */
export class WebBoxStore implements BoxStore {
  private home = '';
  private readonly open = new Map<string, WebBox>();
  private readonly opening = new Map<string, Promise<WebBox>>();
  private readonly files = new Map<string, Promise<BoxFile>>();
  private readonly channel: BroadcastChannel | undefined;

  constructor() {
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(changes);
      this.channel.onmessage = (event: MessageEvent<string>) => this.forget(event.data);
    }
  }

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
      pending = this.openFile(id, key).finally(() => this.opening.delete(id));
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
    await this.dropFile(id);
    await deleteDB(this.databaseName(id), {});
    this.channel?.postMessage(id);
  }

  /** The database name of a box; tests read its raw records through it. */
  databaseName(id: string): string {
    return `orvan-box:${this.home}/${id.toLowerCase()}`;
  }

  private async openFile(id: string, key: CryptoKey | Promise<CryptoKey>): Promise<WebBox> {
    let file = await this.files.get(id)?.catch(() => undefined);
    if (file && file.key !== (await key)) {
      // Another key cannot read what this one wrote: the entries are read again, and unreadable ones dropped.
      await this.dropFile(id);
      file = undefined;
    }
    if (!file) {
      const loading = BoxFile.load(this.databaseName(id), id, key, () => void this.dropFile(id));
      this.files.set(id, loading);
      loading.catch(() => this.files.delete(id));
      file = await loading;
    }
    const box = new WebBox(
      id,
      file,
      () => this.open.delete(id),
      () => this.channel?.postMessage(id),
    );
    this.open.set(id, box);
    return box;
  }

  /** Drops what a closed box left behind, once its writes are on disk. */
  private async dropFile(id: string): Promise<void> {
    const file = await this.files.get(id)?.catch(() => undefined);
    this.files.delete(id);
    await file?.shut();
  }

  /** Another page changed the box: read it anew the next time it opens. */
  private forget(id: string): void {
    if (!this.open.has(id)) void this.dropFile(id);
  }
}

/** A box's database connection and decrypted entries, shared by every opening of the box. */
class BoxFile {
  // Writes reach the disk in the order they were asked for, whatever order their encryption finishes in.
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly database: IDBPDatabase,
    readonly key: CryptoKey,
    /** The JSON text of every value: parsed only when read, so opening never parses what nobody reads. */
    readonly memory: Map<string, string>,
  ) {}

  static async load(
    databaseName: string,
    id: string,
    keyOnItsWay: CryptoKey | Promise<CryptoKey>,
    onBlocking: () => void,
  ): Promise<BoxFile> {
    // Nobody waits on a key that fails before the files are read: the failure comes out of the await below.
    Promise.resolve(keyOnItsWay).catch(() => undefined);
    const database = await openDB(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(entries);
      },
      // Another page wants to delete the box: let it, and read the box anew next time.
      blocking: onBlocking,
    });
    try {
      const transaction = database.transaction(entries, 'readonly');
      const [keys, sealed] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
        transaction.done,
      ]);
      const key = await keyOnItsWay;
      const memory = new Map<string, string>();
      const damaged: string[] = [];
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
      return new BoxFile(database, key, memory);
    } catch (error) {
      database.close();
      throw error;
    }
  }

  put(key: string, json: string): Promise<void> {
    return this.enqueue(async () => {
      await this.database.put(entries, await sealEntry(this.key, key, json), key);
      this.memory.set(key, json);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.database.delete(entries, key);
      this.memory.delete(key);
    });
  }

  /** Completes once every write asked for so far is on disk (or has failed). */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  async shut(): Promise<void> {
    await this.flushed();
    this.database.close();
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.writes.then(work);
    this.writes = done.catch(() => undefined);
    return done;
  }
}

/** One opening of a box: closed, it refuses everything, while the file it opened lives on in the store. */
class WebBox implements Box {
  private closed = false;
  private closedDone: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly onClosed: () => void,
    private readonly onChanged: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  async put(key: string, value: StoredValue): Promise<void> {
    this.checkOpen();
    await this.file.put(key, JSON.stringify(value));
    this.onChanged();
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.file.memory.has(key);
  }

  get(key: string): StoredValue | undefined {
    this.checkOpen();
    const json = this.file.memory.get(key);
    // Every read parses anew, so callers get their own copy and changing it cannot change the box.
    return json === undefined ? undefined : (JSON.parse(json) as StoredValue);
  }

  async delete(key: string): Promise<void> {
    this.checkOpen();
    await this.file.delete(key);
    this.onChanged();
  }

  close(): Promise<void> {
    if (this.closed) return this.closedDone;
    this.closed = true;
    this.onClosed();
    // What was accepted before the close still reaches the disk before the close completes.
    this.closedDone = this.file.flushed();
    return this.closedDone;
  }

  private checkOpen(): void {
    if (this.closed) throw closedBoxError(this.name);
  }
}
