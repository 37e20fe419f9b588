/*
 * Reports the browser's online state, which a forced-offline switch can override. Listeners hear
 * of a return through either the browser's event or the release of that switch.
 */
import type { Connectivity } from './connectivity';

/** The browser's own view; `forcedOffline` lets the development panel and tests cut the line. */
export class WebConnectivity implements Connectivity {
  #forcedOffline = false;
  readonly #listeners = new Set<() => void>();

  get forcedOffline(): boolean {
    return this.#forcedOffline;
  }

  set forcedOffline(offline: boolean) {
    const wasOffline = this.#forcedOffline;
    this.#forcedOffline = offline;
    // Releasing the switch tells them only if the browser itself is online.
    if (wasOffline && !offline && navigator.onLine) this.#tell();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isOnline(): Promise<boolean> {
    return Promise.resolve(!this.#forcedOffline && navigator.onLine);
  }

  onOnline(listener: () => void): () => void {
    // The first listener attaches the one browser handler, and the last to leave removes it.
    if (this.#listeners.size === 0) window.addEventListener('online', this.#browserOnline);
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) window.removeEventListener('online', this.#browserOnline);
    };
  }

  readonly #browserOnline = () => {
    if (!this.#forcedOffline) this.#tell();
  };

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
