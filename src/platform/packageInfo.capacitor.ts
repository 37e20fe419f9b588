/*
 * Reads the installed version through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from './packageInfo';

export class CapacitorPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
