// Classes of any constructor shape are registry keys; `any` is the only type that accepts them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

interface Entry {
  instance: object;
  /** The page the instance is tied to, or none for instances that live until deleted. */
  owner: string | undefined;
}

/** One instance per class, found by class. */
export class Registry {
  private readonly entries = new Map<abstract new (...args: never[]) => unknown, Entry>();

  /**
   * Registers `instance` under its own class and runs its `onInit`. When the class is already registered the
   * registered instance is kept and returned, and the new one is dropped without its `onInit` running.
   * An `owner` ties the instance to that page: it is deleted when the page leaves the stack.
   */
  put<T extends object>(instance: T, owner?: string): T {
    const key = instance.constructor as abstract new (...args: never[]) => unknown;
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    this.entries.set(key, { instance, owner });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The instance of `type`; an abstract type finds the registered instance of a class that extends it. */
  find<T>(type: ClassOf<T>): T {
    const entry = this.lookup(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: ClassOf<unknown>): boolean {
    return this.lookup(type) !== undefined;
  }

  /** Removes the instance of `type` and runs its `onClose`; false when none was registered. */
  delete(type: ClassOf<unknown>): boolean {
    const entry = this.lookup(type);
    if (!entry) return false;
    this.entries.delete(entry.instance.constructor as abstract new (...args: never[]) => unknown);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Deletes every instance tied to `owner`, the most recent first. */
  release(owner: string): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === owner).reverse();
    for (const [type] of owned) this.delete(type);
  }

  private lookup(type: ClassOf<unknown>): Entry | undefined {
    const exact = this.entries.get(type);
    if (exact) return exact;
    for (const entry of this.entries.values()) if (entry.instance instanceof type) return entry;
    return undefined;
  }

  /** Forgets everything without running close hooks; for tests that start from an empty registry. */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's one registry. */
export const registry = new Registry();
