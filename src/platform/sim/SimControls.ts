import type { ChannelValue } from '../channels';
import type { WebConnectivity } from '../connectivity.web';
import type { PermissionState } from '../notifications';
import type { WebNotificationPermission, WebNotifications } from '../notifications.web';
import {
  openVpnErrorCodes,
  type OpenVpnPhase,
  type OpenVpnServiceSimulator,
} from './OpenVpnServiceSimulator';
import type { SimDevice, SimHold } from './SimDevice';
import type { WireGuardSimulator } from './WireGuardSimulator';

/** Everything the controls can read, as plain data. */
export interface SimState {
  /** Whether the system VPN permission is granted. */
  vpnPermission: boolean;
  /** The notification permission's forced answer; null leaves it to the browser. */
  notificationPermission: PermissionState | null;
  /** The internet is made unreachable. */
  offline: boolean;
  /** How many times faster than a phone the services run. */
  speed: number;
  /** The step every connect is held at, or none. */
  hold: SimHold | null;
  /** How many service steps wait at the hold now: 1 once a connect reached it. */
  waitingAtHold: number;
  /** Milliseconds of the phone's time after which a stop taken is carried out: 0 at once, null never. */
  stopConfirmation: number | null;
  wireGuard: {
    /** The plugin's current stage; empty before the first. */
    stage: string;
    /** The host the tunnel goes to while it is up. */
    host: string | null;
    nextStartFailure: string | null;
  };
  openVpn: {
    phase: OpenVpnPhase;
    /** The last status reported, e.g. "CONNECTED"; empty before the first. */
    status: string;
    /** Seconds up. */
    duration: number;
    host: string | null;
    /** The remotes of the profile the last launch in this page was given, as "host port proto". */
    remotes: string[];
    nextStartFailure: { code: string; message: string } | null;
  };
  /** The status notification showing now, or none. */
  notification: { id: number; title: string; body: string } | null;
}

export interface SimParts {
  device: SimDevice;
  wireGuard: WireGuardSimulator;
  openVpn: OpenVpnServiceSimulator;
  connectivity: WebConnectivity;
  notifications: WebNotifications;
  notificationPermission: WebNotificationPermission;
}

/** Where the simulated phone keeps its offline state, so it stays offline when the app is started again. */
const offlineKey = 'orvanSim.offline';

function deviceStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A page whose storage is blocked simply forgets the state at a reload.
    return null;
  }
}

/**
 * The controls of the simulated phone, for the development panel and the browser tests (which reach them as
 * `window.orvanSim`). Every method takes and gives plain data, so a test can call it from outside the page.
 */
export class SimControls {
  private notification: SimState['notification'] = null;
  private snapshot: SimState | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly parts: SimParts) {
    if (deviceStorage()?.getItem(offlineKey) === 'true') parts.connectivity.forcedOffline = true;
    parts.device.watch(() => this.changed());
    parts.notifications.watchers.add((notification, id) => {
      if (notification) this.notification = { id, title: notification.title, body: notification.body };
      else if (this.notification?.id === id) this.notification = null;
      this.changed();
    });
  }

  /** Grants or refuses the system VPN permission, for both services. */
  setVpnPermission(granted: boolean): void {
    this.parts.device.vpnPermission = granted;
    this.changed();
  }

  /** Forces the notification permission's answer; null gives the browser's own again. */
  setNotificationPermission(state: PermissionState | null): void {
    this.parts.notificationPermission.forced = state;
    this.changed();
  }

  /** Makes the internet unreachable, or reachable again; it stays so across a reload of the tab. */
  setOffline(offline: boolean): void {
    this.parts.connectivity.forcedOffline = offline;
    if (offline) deviceStorage()?.setItem(offlineKey, 'true');
    else deviceStorage()?.removeItem(offlineKey);
    this.changed();
  }

  /** How many times faster than a phone the services run: 1 is a phone's pace, Infinity no waits at all. */
  setSpeed(factor: number): void {
    this.parts.device.speed = factor;
  }

  /** Holds every connect of both services at `step` until another step or none is set; a reload lets go. */
  holdAt(step: SimHold | null): void {
    this.parts.device.setHold(step);
  }

  /**
   * From now on both services take a stop at once but carry it out, and report the tunnel down, only `ms` of
   * the phone's time later (null: never, the tunnel stays up); 0 is their usual pace. A reload lets go.
   */
  confirmStopsAfter(ms: number | null): void {
    this.parts.device.stopConfirmation = ms;
  }

  /** The next WireGuard start fails with this message. */
  failNextWireGuardStart(message = 'The tunnel could not be started'): void {
    this.parts.wireGuard.nextStartFailure = message;
    this.changed();
  }

  /** The next OpenVPN launch gets an error reply with this code (any text: a letter in it makes it unreadable). */
  failNextOpenVpnStart(
    code: string = openVpnErrorCodes.startFailed,
    message = 'The tunnel could not be started',
  ): void {
    this.parts.openVpn.nextStartFailure = { code: String(code), message };
    this.changed();
  }

  /** Reports a WireGuard stage, any name, as the plugin would. */
  injectWireGuardStage(stage: string): void {
    this.parts.wireGuard.inject(stage);
  }

  /** Sends an OpenVPN status event, e.g. {"Status": "CONNECTED", "duration": "75"}, as the service would. */
  injectOpenVpnStatus(event: ChannelValue): void {
    this.parts.openVpn.injectStatus(event);
  }

  /** Calls the app over the OpenVPN channel as the service would; gives the app's reply. */
  injectOpenVpnCall(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.parts.openVpn.callApp(method, args);
  }

  /** The same frozen object until something changes. */
  state(): SimState {
    this.snapshot ??= freeze(this.read());
    return this.snapshot;
  }

  /** Calls `listener` after every change of the state. */
  subscribe(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  private read(): SimState {
    const { device, wireGuard, openVpn, connectivity, notificationPermission } = this.parts;
    return {
      vpnPermission: device.vpnPermission,
      notificationPermission: notificationPermission.forced,
      offline: connectivity.forcedOffline,
      speed: device.speed,
      hold: device.hold,
      waitingAtHold: device.waitingAtHold,
      stopConfirmation: device.stopConfirmation,
      wireGuard: {
        stage: wireGuard.currentStage,
        host: wireGuard.host,
        nextStartFailure: wireGuard.nextStartFailure,
      },
      openVpn: {
        phase: openVpn.phase,
        status: openVpn.lastReported,
        duration: openVpn.duration,
        host: openVpn.host,
        remotes: [...openVpn.remotes],
        nextStartFailure: openVpn.nextStartFailure && { ...openVpn.nextStartFailure },
      },
      notification: this.notification && { ...this.notification },
    };
  }

  private changed(): void {
    this.snapshot = null;
    for (const listener of [...this.watchers]) listener();
  }
}

function freeze<T extends object>(value: T): T {
  for (const item of Object.values(value))
    if (typeof item === 'object' && item !== null) freeze(item as object);
  return Object.freeze(value);
}
