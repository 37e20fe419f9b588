import { WebChannelHub } from '../channels.web';
import type { WebConnectivity } from '../connectivity.web';
import type { WebNotificationPermission, WebNotifications } from '../notifications.web';
import { devTunnelReport } from './devTunnel';
import { OpenVpnServiceSimulator } from './OpenVpnServiceSimulator';
import { SimControls } from './SimControls';
import { SimDevice } from './SimDevice';
import { sessionMemory, type SimMemory } from './SimMemory';
import { WireGuardSimulator } from './WireGuardSimulator';

export interface Simulation {
  hub: WebChannelHub;
  device: SimDevice;
  wireGuard: WireGuardSimulator;
  openVpn: OpenVpnServiceSimulator;
  controls: SimControls;
}

/** The simulated phone: both tunnel services on one set of channels, and their controls; its tunnels outlive a reload. */
export function createSimulation(options: {
  connectivity: WebConnectivity;
  notifications: WebNotifications;
  notificationPermission: WebNotificationPermission;
  /** Whether the development backend is there to be told which host the tunnel runs through. */
  devBackend: boolean;
  fetch?: typeof fetch;
  /** What the phone keeps across a reload; by default the page's session storage. */
  memory?: SimMemory;
}): Simulation {
  const { connectivity, notifications, notificationPermission } = options;
  const device = new SimDevice(
    () => !connectivity.forcedOffline && (typeof navigator === 'undefined' || navigator.onLine),
  );
  const report = devTunnelReport({ devBackend: options.devBackend, fetch: options.fetch });
  const hub = new WebChannelHub();
  const memory = options.memory ?? sessionMemory();
  const wireGuard = new WireGuardSimulator(device, report, memory);
  const openVpn = new OpenVpnServiceSimulator(hub, device, report, memory);
  // A tunnel that outlived the page is up still: the development backend hears so again, in case it forgot.
  // The OpenVPN service writes its count only as the page goes away, not at every second's report.
  if (typeof addEventListener === 'function') addEventListener('pagehide', () => openVpn.keep());
  const upHost = wireGuard.host ?? openVpn.host;
  if (upHost !== null) void report(upHost);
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
