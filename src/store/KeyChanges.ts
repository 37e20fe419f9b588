/**
 * Tells a reader that keeps what it read whether the box may hold something else by now. Each key has a
 * count that moves when a write or removal of it starts and again when it ends; every count moves when the
 * box is wiped, when another page changed it, or when the box store is another one. The same count before
 * and after a read, and later, means that nothing can have changed the value since.
 */
export class KeyChanges {
  private readonly counts = new Map<string, number>();
  private everyKey = 0;

  of(key: string): number {
    return this.everyKey + (this.counts.get(key) ?? 0);
  }

  /** A change of these keys is under way, or has just ended. */
  changing(keys: Iterable<string>): void {
    for (const key of keys) this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Any key may have changed. */
  changingAll(): void {
    this.everyKey += 1;
  }
}
