import type { Connectivity } from './connectivity';

/** The browser's own view; `forcedOffline` lets the development panel and tests cut the line. */
export class WebConnectivity implements Connectivity {
  forcedOffline = false;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isOnline(): Promise<boolean> {
    return Promise.resolve(!this.forcedOffline && navigator.onLine);
  }
}
