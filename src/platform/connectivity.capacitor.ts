/*
 * Answers connectivity questions through Capacitor's Network plugin, asking it afresh each time.
 */
import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

export class CapacitorConnectivity implements Connectivity {
  async ready(): Promise<void> {
    await Network.getStatus();
  }

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onOnline(listener: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    });
    // The handle is still a promise here, so stopping waits for the registration to finish before
    // removing it.
    return () => void handle.then((subscription) => subscription.remove());
  }
}
