/*
 * Builds the record of services the app uses on the device. Each call makes a fresh set of
 * objects, so state such as the store's open boxes is not shared between two records. The two
 * OpenVPN channels come ready-made from their own factory and are spread in beside the rest.
 */
import { CapacitorBackButton } from './backButton.capacitor';
import { WebBoxStore } from './boxStore.web';
import { createCapacitorOpenVpnChannels } from './channels.capacitor';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { CapacitorFiles } from './files.capacitor';
import { CapacitorNotificationPermission, CapacitorNotifications } from './notifications.capacitor';
import { CapacitorPackageInfo } from './packageInfo.capacitor';
import type { Platform } from './Platform';
import { CapacitorSecureKey } from './secureKey.capacitor';
import { CapacitorUrlLauncher } from './urlLauncher.capacitor';
import { CapacitorWireGuard } from './wireGuard.capacitor';

export function createCapacitorPlatform() {
  // `satisfies` checks the record against `Platform` while the inferred return type keeps the
  // concrete classes.
  return {
    // The WebView's IndexedDB lies in the app's private data; its key comes from the device's secure storage.
    boxStore: new WebBoxStore(),
    secureKey: new CapacitorSecureKey(),
    files: new CapacitorFiles(),
    packageInfo: new CapacitorPackageInfo(),
    urlLauncher: new CapacitorUrlLauncher(),
    connectivity: new CapacitorConnectivity(),
    notifications: new CapacitorNotifications(),
    notificationPermission: new CapacitorNotificationPermission(),
    backButton: new CapacitorBackButton(),
    wireGuard: new CapacitorWireGuard(),
    ...createCapacitorOpenVpnChannels(),
  } satisfies Platform;
}
