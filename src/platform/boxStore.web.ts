import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { closedBoxError, type Box, type BoxStore, type BoxStoreOptions, type StoredValue } from './boxStore';
import { openEntry, sealEntry } from './boxCipher';
import type { BoxKey } from './secureKey';

const entries = 'entries';
const largeEntries = 'large-entries';
/** A sealed value above this size goes to the store of large entries, read only when asked for. */
const largeEntryBytes = 32 * 1024;
const changes = 'orvan-box-changes';

type Report = (message: string) => void;

/**
 * The box store on IndexedDB, one database per box, every value sealed with AES-GCM. It serves the browser
 * and the device alike: the WebView keeps IndexedDB inside the app's private data.
 *
 * Opening a box reads and decrypts its small entries; a large one is read and decrypted when it is asked
 * for (see `BoxFile`), so a box holding a large services list opens as fast as one without. Closing a box
 * keeps its connection and its small entries decrypted, so opening it again costs nothing. That stays true because every change goes through
 * here: another page of the same origin that changes a box says so on a broadcast channel, and this store
 * then reads it anew at the next opening.
 */
export class WebBoxStore implements BoxStore {
  private home = '';
  private report: Report = (message) => console.warn(message);
  private changedElsewhere: (name: string) => void = () => undefined;
  private readonly open = new Map<string, WebBox>();
  private readonly opening = new Map<string, Promise<WebBox>>();
  private readonly files = new Map<string, Promise<BoxFile>>();
  /** Deletions under way; an opening waits for them, so it never holds a connection that blocks one. */
  private readonly deleting = new Map<string, Promise<void>>();
  /** Counts the deletions asked for, so an opening can tell that one began while it ran. */
  private deletionsAsked = 0;
  /** Keys made anew that some box has already been opened with: the box was emptied once, not again. */
  private readonly keysSeen = new WeakSet<CryptoKey>();
  private readonly channel: BroadcastChannel | undefined;

  constructor() {
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(changes);
      this.channel.onmessage = (event: MessageEvent<string>) => this.forget(event.data);
    }
  }

  init(home: string, options: BoxStoreOptions = {}): Promise<void> {
    this.home = home;
    if (options.report) this.report = options.report;
    if (options.changedElsewhere) this.changedElsewhere = options.changedElsewhere;
    return Promise.resolve();
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  openBox(name: string, key: BoxKey | Promise<BoxKey>): Promise<Box> {
    const id = name.toLowerCase();
    const box = this.open.get(id);
    if (box) return Promise.resolve(box);
    let pending = this.opening.get(id);
    if (!pending) {
      const started = this.openFile(id, key).finally(() => {
        if (this.opening.get(id) === started) this.opening.delete(id);
      });
      this.opening.set(id, started);
      pending = started;
    }
    return pending;
  }

  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw closedBoxError(name);
    return box;
  }

  deleteBoxFromDisk(name: string): Promise<void> {
    const id = name.toLowerCase();
    const earlier = this.deleting.get(id);
    this.deletionsAsked += 1;
    // Openings asked for from now on wait for this deletion rather than share one that did not.
    const opening = this.opening.get(id);
    this.opening.delete(id);
    const closing = this.open.get(id)?.close();
    const deletion = (async () => {
      await earlier;
      await (await opening?.catch(() => undefined))?.close();
      await closing;
      await this.dropFile(id);
      await deleteDB(this.databaseName(id), {});
      this.channel?.postMessage(id);
    })();
    const settled = deletion.catch(() => undefined);
    this.deleting.set(id, settled);
    void settled.then(() => {
      if (this.deleting.get(id) === settled) this.deleting.delete(id);
    });
    return deletion;
  }

  /** The database name of a box; tests read its raw records through it. */
  databaseName(id: string): string {
    return `orvan-box:${this.home}/${id.toLowerCase()}`;
  }

  private async openFile(id: string, key: BoxKey | Promise<BoxKey>): Promise<WebBox> {
    // Nobody waits on a key that fails before the files are read: the failure comes out of the load.
    Promise.resolve(key).catch(() => undefined);
    const deletionsBefore = this.deletionsAsked;
    await this.deleting.get(id);
    const cached = this.files.get(id);
    let file = await cached?.catch(() => undefined);
    if (file && (file.stale || file.key !== (await key).key)) {
      // Another page changed the box, or another key cannot read what this one wrote: read the box anew.
      await this.dropFile(id);
      file = undefined;
    }
    if (!file) {
      const loading = BoxFile.load({
        databaseName: this.databaseName(id),
        id,
        key,
        isNewKey: (boxKey) => boxKey.made && !this.keysSeen.has(boxKey.key),
        keySeen: (boxKey) => this.keysSeen.add(boxKey.key),
        report: (message) => this.report(message),
        onVersionChange: (loaded) => this.evict(id, loaded),
      });
      this.files.set(id, loading);
      loading.catch(() => {
        if (this.files.get(id) === loading) this.files.delete(id);
      });
      file = await loading;
    }
    const box: WebBox = new WebBox(
      id,
      file,
      () => {
        if (this.open.get(id) === box) this.open.delete(id);
      },
      () => this.channel?.postMessage(id),
    );
    // A deletion asked for meanwhile closes this box; later openings must not be handed it.
    if (this.deletionsAsked === deletionsBefore) this.open.set(id, box);
    return box;
  }

  /** Forgets the box's file and shuts it once its writes are on disk. */
  private async dropFile(id: string): Promise<void> {
    const cached = this.files.get(id);
    if (!cached) return;
    this.files.delete(id);
    await (await cached.catch(() => undefined))?.shut();
  }

  /**
   * Another page wants to delete the box: close it and let go of the connection at once, whatever this page
   * is doing with it; the next opening waits for the deletion and reads the box anew.
   */
  private evict(id: string, file: BoxFile): void {
    file.stale = true;
    this.changedElsewhere(id);
    const box = this.open.get(id);
    if (box?.file === file) void box.close();
    void file.shut();
  }

  /** Another page changed the box: read it anew at the next opening. */
  private forget(id: string): void {
    this.changedElsewhere(id);
    void this.files.get(id)?.then(
      (file) => (file.stale = true),
      () => undefined,
    );
  }
}

interface LoadOptions {
  databaseName: string;
  id: string;
  key: BoxKey | Promise<BoxKey>;
  isNewKey: (key: BoxKey) => boolean;
  keySeen: (key: BoxKey) => void;
  report: Report;
  onVersionChange: (file: BoxFile) => void;
}

/**
 * A box's database connection and what has been decrypted of it, shared by every opening of the box.
 *
 * Entries whose sealed form is small (all but a services list, in practice) lie in one object store and are
 * read and decrypted together when the box opens, in one transaction. Larger ones lie in a second store that
 * opening reads only the keys of: such an entry is read and decrypted whenever it is asked for, so a box
 * holding a large services list opens as fast as one without, and its text is not kept beside the list its
 * reader builds of it.
 */
class BoxFile {
  /** Set when the box must be read anew before its next opening. */
  stale = false;
  // Writes reach the disk in the order they were asked for, whatever order their encryption finishes in.
  private writes: Promise<unknown> = Promise.resolve();
  private shutting: Promise<void> | undefined;
  /**
   * Decrypted JSON texts of every small entry. A large one is not kept: it is read and decrypted at each
   * reading, since its reader keeps what it builds of it, and the text beside that would be a second copy.
   */
  private readonly plain = new Map<string, string>();
  /** Reads of large entries under way, shared by every reader of the same entry. */
  private readonly reading = new Map<string, Promise<string | undefined>>();
  /** Counts the changes of each key, so a read that a change overtook does not keep its older value. */
  private readonly changes = new Map<string, number>();

  private constructor(
    private readonly database: IDBPDatabase,
    readonly key: CryptoKey,
    private readonly id: string,
    /** The keys of the large entries on disk; every other key present has its text in `plain`. */
    private readonly large: Set<string>,
    private readonly report: Report,
  ) {}

  static async load(options: LoadOptions): Promise<BoxFile> {
    let loaded: BoxFile | undefined;
    const database = await openDB(options.databaseName, 2, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) db.createObjectStore(entries);
        if (oldVersion < 2) db.createObjectStore(largeEntries);
      },
      // Another page wants to delete the box. A connection still loading is let go of at once.
      blocking(_current, _blocked, event) {
        if (loaded) options.onVersionChange(loaded);
        else (event.target as IDBDatabase).close();
      },
    });
    try {
      const transaction = database.transaction([entries, largeEntries], 'readonly');
      // Only this store writes here, always under text keys.
      const [smallKeys, sealed, largeKeys] = (await Promise.all([
        transaction.objectStore(entries).getAllKeys(),
        transaction.objectStore(entries).getAll(),
        transaction.objectStore(largeEntries).getAllKeys(),
        transaction.done,
      ])) as unknown as [string[], unknown[], string[], void];
      const boxKey = await options.key;
      const file = new BoxFile(database, boxKey.key, options.id, new Set(largeKeys), options.report);
      const count = smallKeys.length + largeKeys.length;
      if (options.isNewKey(boxKey) && count > 0) {
        // The key store had no key, so nothing here can be read again: start afresh, and say so.
        const wipe = database.transaction([entries, largeEntries], 'readwrite');
        await Promise.all([
          wipe.objectStore(entries).clear(),
          wipe.objectStore(largeEntries).clear(),
          wipe.done,
        ]);
        file.large.clear();
        options.report(
          `The key of box "${options.id}" was missing and a new one was made: its ` +
            `${count === 1 ? 'entry' : `${count} entries`} could not be read and ` +
            `${count === 1 ? 'was' : 'were'} removed, so the box starts afresh`,
        );
      } else {
        await file.openSmall(smallKeys, sealed);
      }
      options.keySeen(boxKey);
      loaded = file;
      return file;
    } catch (error) {
      database.close();
      throw error;
    }
  }

  has(key: string): boolean {
    return this.plain.has(key) || this.large.has(key);
  }

  /** The JSON text under `key`, or none; a large entry is read from disk and decrypted each time. */
  read(key: string): Promise<string | undefined> {
    const known = this.plain.get(key);
    if (known !== undefined || !this.large.has(key)) return Promise.resolve(known);
    let pending = this.reading.get(key);
    if (!pending) {
      const started = this.readLarge(key).finally(() => {
        if (this.reading.get(key) === started) this.reading.delete(key);
      });
      this.reading.set(key, started);
      pending = started;
    }
    return pending;
  }

  put(key: string, json: string): Promise<void> {
    return this.enqueue(async () => {
      const sealed = await sealEntry(this.key, key, json);
      const isLarge = sealed.data.byteLength > largeEntryBytes;
      // One transaction: the entry moves between the two stores whole, never lies in both or in neither.
      const transaction = this.database.transaction([entries, largeEntries], 'readwrite');
      const [into, from] = isLarge ? [largeEntries, entries] : [entries, largeEntries];
      // A large one is kept as a blob, which the database takes in more cheaply than the same bytes.
      const record = isLarge ? { iv: sealed.iv, data: new Blob([sealed.data]) } : sealed;
      await Promise.all([
        transaction.objectStore(into).put(record, key),
        transaction.objectStore(from).delete(key),
        transaction.done,
      ]);
      this.changed(key, json, isLarge);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      const transaction = this.database.transaction([entries, largeEntries], 'readwrite');
      await Promise.all([
        transaction.objectStore(entries).delete(key),
        transaction.objectStore(largeEntries).delete(key),
        transaction.done,
      ]);
      this.changed(key, undefined, false);
    });
  }

  /** Completes once every write asked for so far is on disk (or has failed). */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  shut(): Promise<void> {
    this.shutting ??= this.flushed().then(() => this.database.close());
    return this.shutting;
  }

  /** Decrypts every small entry at once; a damaged one would fail again at every start, so it is dropped. */
  private async openSmall(keys: string[], sealed: unknown[]): Promise<void> {
    const damaged: string[] = [];
    await Promise.all(
      keys.map(async (key, index) => {
        try {
          this.plain.set(key, await openEntry(this.key, key, sealed[index]));
        } catch {
          damaged.push(key);
        }
      }),
    );
    if (damaged.length === 0) return;
    const cleanup = this.database.transaction(entries, 'readwrite');
    await Promise.all([...damaged.map((key) => cleanup.store.delete(key)), cleanup.done]);
    for (const key of damaged) this.report(`Dropped the unreadable entry "${key}" of box "${this.id}"`);
  }

  private async readLarge(key: string): Promise<string | undefined> {
    const before = this.changes.get(key) ?? 0;
    const record: unknown = await this.database.get(largeEntries, key);
    const overtaken = () => (this.changes.get(key) ?? 0) !== before;
    // A change came while this read ran: what is there now is the answer.
    const now = () => (this.large.has(key) ? this.readLarge(key) : Promise.resolve(this.plain.get(key)));
    if (record === undefined) return overtaken() ? now() : undefined;
    try {
      const { iv, data } = record as { iv: unknown; data: unknown };
      const sealed = data instanceof Blob ? { iv, data: await data.arrayBuffer() } : record;
      const json = await openEntry(this.key, key, sealed);
      return overtaken() ? now() : json;
    } catch {
      if (overtaken()) return now();
      this.report(`Dropped the unreadable entry "${key}" of box "${this.id}"`);
      await this.delete(key).catch(() => undefined);
      return undefined;
    }
  }

  private changed(key: string, json: string | undefined, isLarge: boolean): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
    if (json === undefined || isLarge) this.plain.delete(key);
    else this.plain.set(key, json);
    if (isLarge) this.large.add(key);
    else this.large.delete(key);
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
    readonly file: BoxFile,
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
    return this.file.has(key);
  }

  getText(key: string): Promise<string | undefined> {
    this.checkOpen();
    return this.file.read(key);
  }

  async get(key: string): Promise<StoredValue | undefined> {
    this.checkOpen();
    const json = await this.file.read(key);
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
