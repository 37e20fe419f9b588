/** What a box can hold: texts, booleans, numbers, none, and lists and maps of them. */
export type StoredValue = null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

/** An open box: its entries are held in memory, and every change is written before it completes. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** Fails on a closed box. */
  put(key: string, value: StoredValue): Promise<void>;
  /** Fails on a closed box. */
  containsKey(key: string): boolean;
  /** From memory, without waiting; none when absent. Fails on a closed box. */
  get(key: string): StoredValue | undefined;
  /** Fails on a closed box; deleting an absent key changes nothing. */
  delete(key: string): Promise<void>;
  close(): Promise<void>;
}

/** The encrypted key-value box store. Box names are compared without regard to case. */
export interface BoxStore {
  init(home: string): Promise<void>;
  isBoxOpen(name: string): boolean;
  /**
   * Opens the box with its 256-bit AES-GCM key; an open box is returned as it is, overlapping opens share one.
   * The key may still be on its way: the store reads the box's files meanwhile.
   */
  openBox(name: string, key: CryptoKey | Promise<CryptoKey>): Promise<Box>;
  /** The open box of that name; fails when it is not open. */
  box(name: string): Box;
  /** Closes the box when it is open and removes its files. */
  deleteBoxFromDisk(name: string): Promise<void>;
}

export function closedBoxError(name: string): Error {
  return new Error(`Box "${name}" is closed`);
}
