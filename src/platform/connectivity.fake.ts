import type { Connectivity } from './connectivity';

export class FakeConnectivity implements Connectivity {
  #online = true;
  checks = 0;
  readonly #listeners = new Set<() => void>();

  /** Setting it back to true tells the listeners, as a device does when the line comes back. */
  get online(): boolean {
    return this.#online;
  }

  set online(online: boolean) {
    const cameBack = online && !this.#online;
    this.#online = online;
    if (cameBack) for (const listener of [...this.#listeners]) listener();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isOnline(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.#online);
  }

  onOnline(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
