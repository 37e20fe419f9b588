import { WebBackButton } from './backButton.web';
import { WebBoxStore } from './boxStore.web';
import { WebConnectivity } from './connectivity.web';
import { DaemonEventChannel } from './daemon/DaemonEventChannel';
import { DaemonLink } from './daemon/DaemonLink';
import { DaemonMethodChannel } from './daemon/DaemonMethodChannel';
import { DaemonWireGuard } from './daemon/DaemonWireGuard';
import { WebFiles } from './files.web';
import { WebNotificationPermission, WebNotifications } from './notifications.web';
import { openVpnChannelName, openVpnStatusChannelName } from './openVpn';
import { WebPackageInfo } from './packageInfo.web';
import type { Platform } from './Platform';
import { WebSecureKey } from './secureKey.web';
import { createSimulation, exposeSimControls, type Simulation } from './sim/simulation';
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

/** The tunnel services: the simulators', or the real ones of the phone's daemon. */
function tunnelServices(simulation: Simulation, daemon: string | undefined) {
  if (daemon) {
    const link = new DaemonLink(daemon);
    return {
      wireGuard: new DaemonWireGuard(link),
      openVpnChannel: new DaemonMethodChannel(openVpnChannelName, link),
      openVpnStatus: new DaemonEventChannel(openVpnStatusChannelName, link),
    };
  }
  return {
    wireGuard: simulation.wireGuard,
    openVpnChannel: simulation.hub.methodChannel(openVpnChannelName),
    openVpnStatus: simulation.hub.eventChannel(openVpnStatusChannelName),
  };
}

/**
 * The browser's platform, with simulated tunnel services behind the WireGuard plugin and the OpenVPN
 * channels. Their controls come with it as `sim` (and as `window.orvanSim`); `Platform` itself knows
 * nothing of them.
 */
export function createWebPlatform(builtVersion: string, options: WebPlatformOptions = {}) {
  const connectivity = new WebConnectivity();
  const notifications = new WebNotifications();
  const notificationPermission = new WebNotificationPermission();
  const simulation = createSimulation({
    connectivity,
    notifications,
    notificationPermission,
    devBackend: options.devBackend ?? false,
  });
  const record = {
    boxStore: new WebBoxStore(),
    secureKey: new WebSecureKey(),
    files: new WebFiles(),
    packageInfo: new WebPackageInfo(builtVersion),
    urlLauncher: new WebUrlLauncher(),
    connectivity,
    notifications,
    notificationPermission,
    backButton: new WebBackButton(),
    ...tunnelServices(simulation, options.tunnelDaemon),
  } satisfies Platform;
  exposeSimControls(simulation.controls);
  return { ...record, sim: simulation.controls };
}

export type WebPlatform = ReturnType<typeof createWebPlatform>;
