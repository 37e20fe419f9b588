import { closedBoxError, type Box, type BoxStore, type StoredValue } from './boxStore';

/** In memory, with the real store's rules: case-insensitive names, a closed box fails, the "disk" outlives a close. */
export class FakeBoxStore implements BoxStore {
  readonly disk = new Map<string, Map<string, StoredValue>>();
  private readonly open = new Map<string, FakeBox>();
  inits = 0;

  init(): Promise<void> {
    this.inits += 1;
    return Promise.resolve();
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  async openBox(name: string): Promise<Box> {
    const id = name.toLowerCase();
    // Yields before looking, so nothing can run between the lookup and the set below: two
    // concurrent opens of one name get the same box.
    await Promise.resolve();
    let box = this.open.get(id);
    if (!box) {
      let entries = this.disk.get(id);
      if (!entries) {
        entries = new Map();
        this.disk.set(id, entries);
      }
      box = new FakeBox(id, entries, () => this.open.delete(id));
      this.open.set(id, box);
    }
    return box;
  }

  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw closedBoxError(name);
    return box;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const id = name.toLowerCase();
    // Closed first, so a holder of the box gets an error instead of writing on into a map the disk
    // no longer has.
    await this.open.get(id)?.close();
    this.disk.delete(id);
  }
}

class FakeBox implements Box {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly entries: Map<string, StoredValue>,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  async put(key: string, value: StoredValue): Promise<void> {
    this.checkOpen();
    await Promise.resolve();
    this.entries.set(key, structuredClone(value));
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  get(key: string): Promise<StoredValue | undefined> {
    this.checkOpen();
    const value = this.entries.get(key);
    // A copy, so a caller that changes the result does not alter the stored entry; a missing key
    // gives undefined.
    return Promise.resolve(value === undefined ? undefined : structuredClone(value));
  }

  getText(key: string): Promise<string | undefined> {
    this.checkOpen();
    const value = this.entries.get(key);
    return Promise.resolve(value === undefined ? undefined : JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    this.checkOpen();
    await Promise.resolve();
    this.entries.delete(key);
  }

  close(): Promise<void> {
    this.closed = true;
    this.onClosed();
    return Promise.resolve();
  }

  private checkOpen(): void {
    if (this.closed) throw closedBoxError(this.name);
  }
}
