import type { BoxKey } from './secureKey';

/** What a box can hold: texts, booleans, numbers, none, and lists and maps of them. */
export type StoredValue = null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

/** An open box: every change is written before it completes. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** Fails on a closed box. */
  put(key: string, value: StoredValue): Promise<void>;
  /** Fails on a closed box. */
  containsKey(key: string): boolean;
  /**
   * None when absent. A small entry is decrypted when it is first read, and after that comes from memory; a
   * large one (a services list) may be decrypted at every read, so its reader keeps what it builds of it.
   * Fails on a closed box.
   */
  get(key: string): Promise<StoredValue | undefined>;
  /**
   * The JSON text of the value under `key`, as `get` would parse it; none when absent. For a reader that parses
   * a large value its own way (in slices). Fails on a closed box.
   */
  getText(key: string): Promise<string | undefined>;
  /** Fails on a closed box; deleting an absent key changes nothing. */
  delete(key: string): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStoreOptions {
  /**
   * Told when entries are dropped because they cannot be read: a damaged entry, or every entry of a box
   * whose key was made anew. The text names the box and the keys, never a value.
   */
  report?: (message: string) => void;
  /** Told when another page changed or deleted a box: what was read of it before may be out of date. */
  changedElsewhere?: (name: string) => void;
}

/** The encrypted key-value box store. Box names are compared without regard to case. */
export interface BoxStore {
  init(home: string, options?: BoxStoreOptions): Promise<void>;
  isBoxOpen(name: string): boolean;
  /**
   * Opens the box with its 256-bit AES-GCM key; an open box is returned as it is, overlapping opens share one.
   * The key may still be on its way: the store reads the box's files meanwhile. An opening asked for while
   * the box is being deleted waits for the deletion and opens the new, empty box.
   */
  openBox(name: string, key: BoxKey | Promise<BoxKey>): Promise<Box>;
  /** The open box of that name; fails when it is not open. */
  box(name: string): Box;
  /** Closes the box when it is open and removes its files. */
  deleteBoxFromDisk(name: string): Promise<void>;
}

export function closedBoxError(name: string): Error {
  return new Error(`Box "${name}" is closed`);
}
