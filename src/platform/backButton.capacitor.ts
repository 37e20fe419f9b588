/*
 * Hands back presses and the exit to Capacitor's App plugin; registering a listener also replaces
 * its default back handling.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './backButton';

export class CapacitorBackButton implements BackButton {
  listen(handler: () => void): void {
    void App.addListener('backButton', handler);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
