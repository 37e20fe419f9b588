import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

export class CapacitorConnectivity implements Connectivity {
  async ready(): Promise<void> {
    await Network.getStatus();
  }

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
