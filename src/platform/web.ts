import { WebBackButton } from './backButton.web';
import { WebBoxStore } from './boxStore.web';
import { WebConnectivity } from './connectivity.web';
import { WebFiles } from './files.web';
import { WebNotificationPermission, WebNotifications } from './notifications.web';
import { WebPackageInfo } from './packageInfo.web';
import type { Platform } from './Platform';
import { WebSecureKey } from './secureKey.web';
import { WebUrlLauncher } from './urlLauncher.web';

export function createWebPlatform(builtVersion: string) {
  return {
    boxStore: new WebBoxStore(),
    secureKey: new WebSecureKey(),
    files: new WebFiles(),
    packageInfo: new WebPackageInfo(builtVersion),
    urlLauncher: new WebUrlLauncher(),
    connectivity: new WebConnectivity(),
    notifications: new WebNotifications(),
    notificationPermission: new WebNotificationPermission(),
    backButton: new WebBackButton(),
  } satisfies Platform;
}
