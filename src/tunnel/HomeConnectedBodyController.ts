import { Message } from '../alert/Message';
import { clock } from '../base/clock';
import { textForm } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import { LogPrint, logText } from '../log/LogPrint';
import { platform } from '../platform/Platform';
import type { Configs } from '../records/Configs';
import type { DataMyServices } from '../records/DataMyServices';
import { ConnectionControl, ConnectionStatus } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { Db } from '../store/Db';
import { configKey } from './configKeys';
import { TunnelRefusal } from './hostCheck';
import { NativeOpenvpn } from './openvpn/NativeOpenvpn';
import { OPENVPNConnection } from './openvpn/OPENVPNConnection';
import { OpenVPNTunnel } from './openvpn/OpenVPNTunnel';
import { OpenVpnTunnelWindows } from './openvpn/OpenVpnTunnelWindows';
import { tunnelProtocol, type TunnelProtocol } from './tunnelProtocol';
import { tunnelTexts } from './tunnelTexts';
import { NativeV2ray } from './v2ray/NativeV2ray';
import { WirConnection } from './wireguard/WirConnection';
import { WirTunnel } from './wireguard/WirTunnel';
import { isDownStage, stopWireGuard, wireGuardStopWaitMs } from './wireguard/wireGuardStop';

/** What one connect carries from step to step. */
interface ConnectRun {
  /** The run's number: once the controller's has moved on, the run is cancelled. */
  readonly number: number;
  service?: DataMyServices;
  /** The chosen configuration's text as delivered ("configData"). */
  config?: string;
  protocol?: TunnelProtocol | null;
  /** What the tunnel is started with ("setTunnelInConfig"); none for a relay over an unknown protocol. */
  tunnelText?: string | null;
}

/** One step of the connect sequence; false ends the sequence there. */
type ConnectStep = (run: ConnectRun) => unknown;

/**
 * The one owner of the connection state: runs connect and disconnect, and holds the status every screen
 * shows and the seconds of the live connection. The tunnels' own reports reach it through the listeners.
 */
export class HomeConnectedBodyController extends ConnectionControl {
  status: ConnectionStatus = ConnectionStatus.disconnected;
  /** True while the status is 1, 2 or 3. */
  connecting = false;
  /** Seconds since the status last became 4. */
  connectedSeconds = 0;
  durationTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Bumped by every connect and disconnect: a connect that finds it moved on after a step has been
   * cancelled (or overtaken by a newer connect) and goes no further.
   */
  #run = 0;
  /** What the user asked for last: a tunnel (connect) or none (disconnect). */
  #wantsTunnel = false;
  /** The last stop of a tunnel; a connect begins only once it is done, so the old tunnel's reports are over. */
  #stopping: Promise<unknown> = Promise.resolve();

  /** The session is the registered one; tests hand in their own. */
  constructor(private readonly session: PublicService = registry.find(PublicService)) {
    super();
  }

  /**
   * The connect sequence, in order. Each step completes before the next begins, and a run that was
   * cancelled meanwhile goes no further. The text is handed to the tunnel service as soon as it is ready;
   * the box and the profile file are written after that, off the path between the tap and the tunnel.
   */
  readonly #connectSteps: readonly ConnectStep[] = [
    () => this.#stopping,
    () => this.askNotificationPermission(),
    () => this.askVpnPermission(),
    (run) => this.takeChosenService(run),
    (run) => this.prepareTunnelText(run),
    () => this.setStatus(ConnectionStatus.connecting),
    (run) => this.initializeTunnel(run),
    (run) => this.startTunnel(run),
    (run) => this.saveConfiguration(run),
  ];

  /**
   * Asks for the permissions, prepares the chosen configuration (rewritten for the chosen relay), hands it
   * to the tunnel service and saves it in the box. A failure after status 1 ends the sequence with status 0 and the
   * error alert, its reason in the log; one before status 1 reaches the caller with the status unchanged.
   */
  async connect(): Promise<void> {
    const run: ConnectRun = { number: ++this.#run };
    this.#wantsTunnel = true;
    try {
      for (const step of this.#connectSteps) {
        if ((await step(run)) === false || this.cancelled(run)) return;
      }
    } catch (error) {
      if (run.service === undefined) throw error;
      await this.startFailed(run, error);
    }
  }

  /**
   * Stops the tunnel unless it is down; the status is 0 once the stop request has completed and, for
   * WireGuard, once the plugin reports the tunnel down.
   */
  async disconnect(): Promise<void> {
    this.#run += 1;
    this.#wantsTunnel = false;
    void LogPrint.createLog(tunnelTexts.runDisconnect);
    const protocol = this.chosenProtocol();
    if (protocol === undefined) {
      // Without a configuration there is no telling which tunnel to stop.
      void LogPrint.createLog('Disconnect: no service with a configuration is selected');
      return;
    }
    await this.stopTunnel(protocol);
    this.setStatus(ConnectionStatus.disconnected);
    this.notify();
  }

  removeProfileFile(): Promise<void> {
    return new OpenVpnTunnelWindows().removeSourceFile();
  }

  /**
   * Sets the status. The first 4 starts the ticker from the current count; a later 4 only ever raises the
   * count to `setupDuration` (the OpenVPN service's own count). Any other status stops the ticker and resets
   * the count.
   */
  setStatus(code: ConnectionStatus, { setupDuration = 0 }: { setupDuration?: number } = {}): void {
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
    this.notify();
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

  private cancelled(run: ConnectRun): boolean {
    return run.number !== this.#run;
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
    const tunnel = this.session.tunnel;
    run.config = config;
    run.protocol = protocol;
    if (tunnel === null) {
      run.tunnelText = config;
    } else if (protocol === null) {
      run.tunnelText = null;
    } else {
      const relayHost = tunnel.remoteHost;
      if (!relayHost) throw new Error('The selected tunnel has no relay host');
      run.tunnelText =
        protocol === 'openvpn'
          ? new OpenVPNTunnel().changeConfig(config, relayHost)
          : new WirTunnel().changeConfig(config, relayHost);
    }
  }

  private async initializeTunnel(run: ConnectRun): Promise<void> {
    if (run.protocol === 'openvpn') await new OPENVPNConnection(this.session).initialize();
    else if (run.protocol === 'wireguard') await new WirConnection().initialize();
  }

  private async startTunnel(run: ConnectRun): Promise<void> {
    if (run.protocol === 'openvpn') await new OPENVPNConnection(this.session).connect(run.tunnelText!);
    else if (run.protocol === 'wireguard') await new WirConnection().connect(run.tunnelText!);
    else return;
    // A disconnect that came while the service took the start found nothing to stop yet.
    if (this.cancelled(run) && !this.#wantsTunnel) await this.stopTunnel(run.protocol, { evenIfDown: true });
  }

  /**
   * Once connect completes the box holds the text as delivered and the text the tunnel runs with, and the
   * profile file has been written and read back. The tunnel is running by now, so a failure here is only
   * logged.
   */
  private async saveConfiguration(run: ConnectRun): Promise<void> {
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

  /** A WireGuard tunnel is stopped unless its stage says it is down (or `evenIfDown`). */
  private stopTunnel(protocol: TunnelProtocol | null, { evenIfDown = false } = {}): Promise<void> {
    const stop = (async () => {
      if (protocol === 'openvpn') {
        await NativeOpenvpn.stopVPN();
      } else if (protocol === 'wireguard') {
        const plugin = WirConnection.wireguard;
        if (!evenIfDown && isDownStage(await plugin.stage())) return;
        void LogPrint.createLog(tunnelTexts.killWireGuard);
        if (!(await stopWireGuard(plugin))) {
          void LogPrint.createLog(
            `The WireGuard plugin did not report the tunnel down within ${wireGuardStopWaitMs} ms`,
          );
        }
      }
    })();
    this.#stopping = stop.catch(() => {});
    return stop;
  }

  /**
   * The user learns that the connect failed, and the button can connect again. A refused WireGuard
   * permission runs the disconnect, as the plugin may hold a half-made tunnel. A run that was cancelled or
   * overtaken meanwhile leaves the status to the newer one.
   */
  private async startFailed(run: ConnectRun, error: unknown): Promise<void> {
    void LogPrint.createLog(error);
    if (this.cancelled(run)) return;
    if (run.protocol === 'wireguard' && logText(error).includes(tunnelTexts.permissionsNotGiven)) {
      await this.disconnect();
    } else {
      this.setStatus(ConnectionStatus.disconnected);
    }
    Message.errorAlert(error instanceof TunnelRefusal ? error.alert : tunnelTexts.couldNotStart);
  }

  /** The protocol of the chosen configuration: null for an unknown type, undefined without a configuration. */
  private chosenProtocol(): TunnelProtocol | null | undefined {
    const chosen = this.session.dataMyServices?.configs?.[0];
    return chosen === undefined ? undefined : tunnelProtocol(textForm(chosen.type));
  }
}

function configText(chosen: Configs): string {
  if (typeof chosen.config !== 'string')
    throw new Error('The selected configuration has no configuration text');
  return chosen.config;
}
