/*
 * Opens http and https addresses through Capacitor's Browser plugin, answering false for other
 * addresses and when the plugin fails.
 */
import { Browser } from '@capacitor/browser';
import { isWebAddress, type UrlLauncher } from './urlLauncher';

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
