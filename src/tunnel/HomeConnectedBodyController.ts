import { Message } from '../alert/Message';
import { afterNextFrame } from '../base/afterNextFrame';
import { clock } from '../base/clock';
import { textForm } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import { LogPrint, logText } from '../log/LogPrint';
import { platform } from '../platform/Platform';
import type { Configs } from '../records/Configs';
import type { DataMyServices } from '../records/DataMyServices';
import { ConnectionControl, ConnectionStatus, TunnelStillUp } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { Db } from '../store/Db';
import { configKey } from './configKeys';
import { NativeV2ray } from './NativeV2ray';
import { TunnelRefusal } from './hostCheck';
import { OPENVPNConnection } from './openvpn/OPENVPNConnection';
import { OpenVpnTunnelWindows } from './openvpn/OpenVpnTunnelWindows';
import type { TunnelAdapter } from './TunnelAdapter';
import { TunnelHolder, type Turn } from './TunnelHolder';
import { tunnelProtocol, type TunnelProtocol } from './tunnelProtocol';
import { tunnelTexts } from './tunnelTexts';
import { WirConnection } from './wireguard/WirConnection';
import { logTexts } from '../log/logTexts';

/** What one connect carries from step to step. */
interface ConnectRun {
  /** Over once a disconnect or a newer connect came: the run goes no further. */
  readonly turn: Turn;
  service?: DataMyServices;
  /** The chosen configuration's text as delivered ("configData"). */
  config?: string;
  /** The service the configuration's type names; none for a type that names neither. */
  adapter?: TunnelAdapter | null;
  /** What the tunnel is started with ("setTunnelInConfig"); none for a relay over an unknown protocol. */
  tunnelText?: string | null;
}

/** One step of the connect sequence; false ends the sequence there. */
type ConnectStep = (run: ConnectRun) => unknown;

/**
 * After a restart that found a tunnel that may run, handed to a service that cannot be asked directly, the
 * status shows "Connecting..." until the service reports; a service that stays silent this long is taken as
 * down.
 */
export const restoreReportWaitMs = 10_000;

/**
 * The one owner of the connection state: runs connect and disconnect, and holds the status every screen
 * shows and the seconds of the live connection. Who holds the tunnel is the `TunnelHolder`'s to know; the
 * tunnels' own reports reach the status through the listeners.
 */
export class HomeConnectedBodyController extends ConnectionControl {
  status: ConnectionStatus = ConnectionStatus.disconnected;
  /** True while the status is 1, 2 or 3. */
  connecting = false;
  /** Seconds since the status last became 4. */
  connectedSeconds = 0;
  durationTimer: ReturnType<typeof setInterval> | null = null;
  /** The restored "Connecting..." gives way to 0 unless a status is set before this runs out. */
  #restoredWait: ReturnType<typeof setTimeout> | undefined;
  readonly #tunnel: TunnelHolder;

  /** The session is the registered one; tests hand in their own, and may hand in their own adapters. */
  constructor(
    private readonly session: PublicService = registry.find(PublicService),
    adapters: Readonly<Record<TunnelProtocol, TunnelAdapter>> = {
      wireguard: new WirConnection(),
      openvpn: new OPENVPNConnection(),
    },
  ) {
    super();
    this.#tunnel = new TunnelHolder(adapters);
  }

  /**
   * The connect sequence, in order. Each step completes before the next begins, and a run that was
   * cancelled meanwhile goes no further. It begins once the last stop's tunnel is down, so that the old
   * tunnel's reports are over; one that may still run ends it there. The text is handed to the tunnel
   * service as soon as it is ready; the box and the profile file are written once the frame after it is
   * drawn, off the path from the tap to the tunnel and to the screen's answer. Connect completes once they
   * are written.
   */
  readonly #connectSteps: readonly ConnectStep[] = [
    () => this.#tunnel.stopped(),
    () => this.askNotificationPermission(),
    () => this.askVpnPermission(),
    (run) => this.takeChosenService(run),
    (run) => this.prepareTunnelText(run),
    () => this.setStatus(ConnectionStatus.connecting),
    (run) => run.adapter?.initialize(),
    (run) => run.adapter && this.#tunnel.hand(run.adapter, run.tunnelText!, run.service!),
    (run) => this.saveConfiguration(run),
    () => this.#tunnel.recorded(),
  ];

  /**
   * Asks for the permissions, prepares the chosen configuration (rewritten for the chosen relay), hands it
   * to the tunnel service and saves it in the box. A failure after status 1 ends the sequence with status 0 and the
   * error alert, its reason in the log; one before status 1 reaches the caller with the status unchanged.
   */
  async connect(): Promise<void> {
    const run: ConnectRun = { turn: this.#tunnel.nextTurn() };
    try {
      for (const step of this.#connectSteps) {
        if ((await step(run)) === false || run.turn.over) return;
      }
    } catch (error) {
      if (run.service === undefined) throw error;
      await this.startFailed(run, error);
    }
  }

  /**
   * Stops the tunnel that runs, whichever service holds it (both when that is not known), and cancels a
   * connect under way. The status is 0 once the service reports the tunnel down. A service that does not
   * within `tunnelStopWaitMs` fails the disconnect with `TunnelStillUp`, the status as the service last
   * reported it: the tunnel may run, and its service's word, when it comes, sets the status.
   */
  async disconnect(): Promise<void> {
    void LogPrint.createLog(logTexts.runDisconnect);
    const down = await this.#tunnel.stop(() => {
      this.setStatus(ConnectionStatus.disconnected);
      this.notify();
    });
    if (!down) throw new TunnelStillUp();
  }

  /**
   * What a restart finds (see `TunnelHolder.restore`): a tunnel that runs, or may run, shows as
   * "Connecting..." from the first frame until its service reports. Start-up runs it once, before the frame.
   */
  async restore(): Promise<void> {
    const restored = await this.#tunnel.restore();
    if (restored === 'nothing') return;
    if (this.status === ConnectionStatus.disconnected) this.setStatus(ConnectionStatus.connecting);
    if (restored === 'maybe') {
      this.#restoredWait = setTimeout(() => {
        void LogPrint.createLog('No tunnel service reported after the restart: taken as down');
        this.setStatus(ConnectionStatus.disconnected);
      }, restoreReportWaitMs);
    }
  }

  /** Whether a report of this service speaks for the tunnel (see `TunnelHolder.speaksFor`). */
  speaksFor(protocol: TunnelProtocol): boolean {
    return this.#tunnel.speaksFor(protocol);
  }

  removeProfileFile(): Promise<void> {
    return new OpenVpnTunnelWindows().removeSourceFile();
  }

  /**
   * Sets the status. The first 4 starts the ticker from the current count; a later 4 only ever raises the
   * count to `setupDuration` (the OpenVPN service's own count). Any other status stops the ticker and resets
   * the count. A status set again that changes nothing notifies nobody: the OpenVPN service says "CONNECTED"
   * every second, and each of those would redraw the screens for nothing.
   */
  setStatus(code: ConnectionStatus, { setupDuration = 0 }: { setupDuration?: number } = {}): void {
    clearTimeout(this.#restoredWait);
    const [statusBefore, connectingBefore] = [this.status, this.connecting];
    if (code === ConnectionStatus.connected) {
      this.connecting = false;
      if (this.durationTimer === null) {
        this.notify();
        this.timeoutConnect();
      } else if (setupDuration > this.connectedSeconds) {
        this.connectedSeconds = setupDuration;
        this.notify();
      }
    } else {
      this.connecting = code !== ConnectionStatus.disconnected;
      if (this.durationTimer !== null) {
        clearInterval(this.durationTimer);
        this.durationTimer = null;
        this.connectedSeconds = 0;
        this.notify();
      }
    }
    this.status = code;
    if (code !== statusBefore || this.connecting !== connectingBefore) this.notify();
  }

  /** The one-second ticker of the live connection; it runs until a status other than 4 is set. */
  timeoutConnect(): void {
    if (this.durationTimer !== null) clearInterval(this.durationTimer);
    this.durationTimer = setInterval(() => {
      this.connectedSeconds += 1;
      this.notify();
    }, 1000);
  }

  /** hh:mm:ss, the hours not wrapped at 24. */
  getDuration(seconds: number): string {
    return clock(seconds);
  }

  private async askNotificationPermission(): Promise<boolean> {
    if ((await platform().notificationPermission.request()) === 'granted') return true;
    Message.errorAlert(tunnelTexts.acceptPermissions);
    return false;
  }

  private async askVpnPermission(): Promise<boolean> {
    if (await new NativeV2ray().requestPermission()) return true;
    Message.errorAlert(tunnelTexts.acceptPermissions);
    return false;
  }

  /** Without a chosen service the sequence ends here; with one, the status becomes 1. */
  private takeChosenService(run: ConnectRun): boolean {
    const service = this.session.dataMyServices;
    if (service === null) {
      Message.errorAlert(tunnelTexts.selectServer);
      return false;
    }
    run.service = service;
    this.setStatus(ConnectionStatus.preparing);
    return true;
  }

  /**
   * The chosen configuration's text and, with a chosen relay, its rewrite. Only whether a tunnel is chosen
   * decides, not the tunnel-mode flag.
   */
  private prepareTunnelText(run: ConnectRun): void {
    const chosen = run.service!.configs?.[0];
    if (chosen === undefined) throw new Error('The selected service has no configuration');
    const config = configText(chosen);
    const protocol = tunnelProtocol(textForm(chosen.type));
    const adapter = protocol === null ? null : this.#tunnel.adapters[protocol];
    const tunnel = this.session.tunnel;
    run.config = config;
    run.adapter = adapter;
    if (tunnel === null) {
      run.tunnelText = config;
    } else if (adapter === null) {
      run.tunnelText = null;
    } else {
      const relayHost = tunnel.remoteHost;
      if (!relayHost) throw new Error('The selected tunnel has no relay host');
      run.tunnelText = adapter.prepareText(config, relayHost);
    }
  }

  /**
   * Once connect completes the box holds the text as delivered and the text the tunnel runs with, and the
   * profile file has been written and read back. The tunnel is running by now, so a failure here is only
   * logged.
   */
  private async saveConfiguration(run: ConnectRun): Promise<void> {
    await afterNextFrame();
    try {
      if (run.tunnelText === null) {
        await Db.removeKeyBox(configKey.setTunnelInConfig);
        await Db.writeDb({ [configKey.configData]: run.config! });
      } else {
        await Db.writeDb({
          [configKey.configData]: run.config!,
          [configKey.setTunnelInConfig]: run.tunnelText!,
        });
      }
      if (!(await new OpenVpnTunnelWindows().saveToSourceFile(run.config!))) {
        void LogPrint.createLog('The profile file did not read back as written');
      }
    } catch (error) {
      void LogPrint.createLog(`Saving the connection's configuration failed: ${logText(error)}`);
    }
  }

  /**
   * The user learns that the connect failed, and the button can connect again. A failure that may leave a
   * half-made tunnel runs the disconnect. A run that was cancelled or overtaken meanwhile leaves the status
   * to the newer one.
   */
  private async startFailed(run: ConnectRun, error: unknown): Promise<void> {
    void LogPrint.createLog(error);
    if (run.turn.over) return;
    const adapter = run.adapter;
    if (adapter?.failureNeedsDisconnect(error)) {
      // Also when the failure came before the hand-off: the service may hold a half-made tunnel.
      this.#tunnel.mayHold(adapter);
      // A stop left unconfirmed leaves the status to the service; the start's failure is what the user hears.
      await this.disconnect().catch((stopError: unknown) => LogPrint.createLog(stopError));
    } else {
      this.setStatus(ConnectionStatus.disconnected);
    }
    Message.errorAlert(error instanceof TunnelRefusal ? error.alert : tunnelTexts.couldNotStart);
  }
}

function configText(chosen: Configs): string {
  if (typeof chosen.config !== 'string')
    throw new Error('The selected configuration has no configuration text');
  return chosen.config;
}
