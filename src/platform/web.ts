import { WebBackButton } from './backButton.web';
import { WebBoxStore } from './boxStore.web';
import { WebConnectivity } from './connectivity.web';
import { deferTunnelServices } from './deferredTunnels';
import { WebFiles } from './files.web';
import { WebNotificationPermission, WebNotifications } from './notifications.web';
import { openVpnChannelName, openVpnStatusChannelName } from './openVpn';
import { WebPackageInfo } from './packageInfo.web';
import type { Platform } from './Platform';
import { WebSecureKey } from './secureKey.web';
import type { WebTunnels } from './webTunnels';
import { WebUrlLauncher } from './urlLauncher.web';

export interface WebPlatformOptions {
  /** Whether the development backend serves the page, so the simulators report where their tunnels run. */
  devBackend?: boolean;
  /**
   * The address of the phone's tunnel daemon on the real network (dev/realnet): real WireGuard and OpenVPN
   * tunnels take the simulators' place behind the same interfaces.
   */
  tunnelDaemon?: string;
}

/**
 * The browser's platform, with simulated tunnel services behind the WireGuard plugin and the OpenVPN
 * channels. Their code loads apart, as a device's services are no code of the page's: `tunnels()` loads it
 * (start-up does so once the frame is drawn), and so does the first use of any of them. What it gives holds
 * the simulators' controls as `sim` (also `window.orvanSim`); `Platform` itself knows nothing of them.
 */
export function createWebPlatform(builtVersion: string, options: WebPlatformOptions = {}) {
  const phone = {
    connectivity: new WebConnectivity(),
    notifications: new WebNotifications(),
    notificationPermission: new WebNotificationPermission(),
  };
  let loading: Promise<WebTunnels> | undefined;
  const tunnels = (): Promise<WebTunnels> =>
    (loading ??= import('./webTunnels').then(({ createWebTunnels }) =>
      createWebTunnels(phone, {
        devBackend: options.devBackend ?? false,
        tunnelDaemon: options.tunnelDaemon,
      }),
    ));
  const record = {
    boxStore: new WebBoxStore(),
    secureKey: new WebSecureKey(),
    files: new WebFiles(),
    packageInfo: new WebPackageInfo(builtVersion),
    urlLauncher: new WebUrlLauncher(),
    ...phone,
    backButton: new WebBackButton(),
    ...deferTunnelServices(tunnels, {
      openVpnChannel: openVpnChannelName,
      openVpnStatus: openVpnStatusChannelName,
    }),
  } satisfies Platform;
  return { ...record, tunnels };
}

export type WebPlatform = ReturnType<typeof createWebPlatform>;
