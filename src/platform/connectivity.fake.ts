import type { Connectivity } from './connectivity';

export class FakeConnectivity implements Connectivity {
  online = true;
  checks = 0;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isOnline(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }
}
