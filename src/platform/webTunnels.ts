import type { WebConnectivity } from './connectivity.web';
import { DaemonEventChannel } from './daemon/DaemonEventChannel';
import { DaemonLink } from './daemon/DaemonLink';
import { DaemonMethodChannel } from './daemon/DaemonMethodChannel';
import { DaemonWireGuard } from './daemon/DaemonWireGuard';
import type { TunnelServices } from './deferredTunnels';
import type { WebNotificationPermission, WebNotifications } from './notifications.web';
import { openVpnChannelName, openVpnStatusChannelName } from './openVpn';
import type { SimControls } from './sim/SimControls';
import { createSimulation, exposeSimControls, type Simulation } from './sim/simulation';

export interface WebTunnels extends TunnelServices {
  /** The simulated phone's controls, also `window.orvanSim`. */
  readonly sim: SimControls;
}

/** The tunnel services: the simulators', or the real ones of the phone's daemon. */
function tunnelServices(simulation: Simulation, daemon: string | undefined): TunnelServices {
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
 * The browser's tunnel services and the simulated phone they run on, made once the browser platform first
 * needs them. The simulated phone is made even beside the daemon: its controls answer the permissions.
 */
export function createWebTunnels(
  phone: {
    connectivity: WebConnectivity;
    notifications: WebNotifications;
    notificationPermission: WebNotificationPermission;
  },
  options: { devBackend: boolean; tunnelDaemon: string | undefined },
): WebTunnels {
  const simulation = createSimulation({ ...phone, devBackend: options.devBackend });
  exposeSimControls(simulation.controls);
  return { ...tunnelServices(simulation, options.tunnelDaemon), sim: simulation.controls };
}
