import { WebChannelHub } from '../channels.web';
import type { WebConnectivity } from '../connectivity.web';
import type { WebNotificationPermission, WebNotifications } from '../notifications.web';
import { devTunnelReport } from './devTunnel';
import { OpenVpnServiceSimulator } from './OpenVpnServiceSimulator';
import { SimControls } from './SimControls';
import { SimDevice } from './SimDevice';
import { WireGuardSimulator } from './WireGuardSimulator';

export interface Simulation {
  hub: WebChannelHub;
  device: SimDevice;
  wireGuard: WireGuardSimulator;
  openVpn: OpenVpnServiceSimulator;
  controls: SimControls;
}

/** The simulated phone: both tunnel services on one set of channels, and their controls. */
export function createSimulation(options: {
  connectivity: WebConnectivity;
  notifications: WebNotifications;
  notificationPermission: WebNotificationPermission;
  /** Whether the development backend is there to be told which host the tunnel runs through. */
  devBackend: boolean;
  fetch?: typeof fetch;
}): Simulation {
  const { connectivity, notifications, notificationPermission } = options;
  const device = new SimDevice(
    () => !connectivity.forcedOffline && (typeof navigator === 'undefined' || navigator.onLine),
  );
  const report = devTunnelReport({ devBackend: options.devBackend, fetch: options.fetch });
  const hub = new WebChannelHub();
  const wireGuard = new WireGuardSimulator(device, report);
  const openVpn = new OpenVpnServiceSimulator(hub, device, report);
  const controls = new SimControls({
    device,
    wireGuard,
    openVpn,
    connectivity,
    notifications,
    notificationPermission,
  });
  return { hub, device, wireGuard, openVpn, controls };
}

declare global {
  interface Window {
    /** The simulated phone's controls, in browser builds only; see src/platform/sim/README.md. */
    orvanSim?: SimControls;
  }
}

/** Puts the controls where a browser test finds them: `window.orvanSim`. */
export function exposeSimControls(controls: SimControls): void {
  if (typeof window !== 'undefined') window.orvanSim = controls;
}
