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
import { NativeOpenvpn } from './openvpn/NativeOpenvpn';
import { OPENVPNConnection } from './openvpn/OPENVPNConnection';
import { OpenVPNTunnel } from './openvpn/OpenVPNTunnel';
import { OpenVpnTunnelWindows } from './openvpn/OpenVpnTunnelWindows';
import { tunnelProtocol, type TunnelProtocol } from './tunnelProtocol';
import { tunnelTexts } from './tunnelTexts';
import { NativeV2ray } from './v2ray/NativeV2ray';
import { WirConnection } from './wireguard/WirConnection';
import { WirTunnel } from './wireguard/WirTunnel';

/** What one connect carries from step to step. */
interface ConnectRun {
  /** The run's number: once the controller's has moved on, the run is cancelled. */
  readonly number: number;
  service?: DataMyServices;
  config?: string;
  protocol?: TunnelProtocol | null;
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

  /** The session is the registered one; tests hand in their own. */
  constructor(private readonly session: PublicService = registry.find(PublicService)) {
    super();
  }

  /**
   * The connect sequence, in order. Each step completes before the next begins, and a run that was
   * cancelled meanwhile goes no further.
   */
  readonly #connectSteps: readonly ConnectStep[] = [
    () => this.askNotificationPermission(),
    () => this.askVpnPermission(),
    (run) => this.takeChosenService(run),
    () => Db.removeKeyBox(configKey.configData),
    () => Db.removeKeyBox(configKey.setTunnelInConfig),
    (run) => this.storeChosenConfig(run),
    (run) => new OpenVpnTunnelWindows().saveToSourceFile(run.config!),
    (run) => this.storeTunnelText(run),
    () => this.setStatus(ConnectionStatus.connecting),
    (run) => this.initializeTunnel(run),
    (run) => this.startTunnel(run),
  ];

  /**
   * Asks for the permissions, prepares the chosen configuration in the box (rewritten for the chosen relay)
   * and hands it to the tunnel service. A failure after status 1 ends the sequence there and reaches the
   * caller; a failed WireGuard hand-off is logged instead.
   */
  async connect(): Promise<void> {
    const run: ConnectRun = { number: ++this.#run };
    for (const step of this.#connectSteps) {
      if ((await step(run)) === false || this.cancelled(run)) return;
    }
  }

  /** The tunnel comes down when it is up; the status is 0 once the stop request has completed. */
  async disconnect(): Promise<void> {
    this.#run += 1;
    void LogPrint.createLog(tunnelTexts.runDisconnect);
    const protocol = this.chosenProtocol();
    if (protocol === undefined) {
      // Without a configuration there is no telling which tunnel to stop.
      void LogPrint.createLog('Disconnect: no service with a configuration is selected');
      return;
    }
    if (protocol === 'openvpn') {
      await NativeOpenvpn.stopVPN();
    } else if (protocol === 'wireguard') {
      if ((await WirConnection.wireguard.stage()) === 'connected') {
        void LogPrint.createLog(tunnelTexts.killWireGuard);
        await WirConnection.wireguard.stopVpn();
      }
    }
    this.setStatus(ConnectionStatus.disconnected);
    this.notify();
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

  private async storeChosenConfig(run: ConnectRun): Promise<void> {
    const chosen = run.service!.configs?.[0];
    if (chosen === undefined) throw new Error('The selected service has no configuration');
    run.config = configText(chosen);
    run.protocol = tunnelProtocol(textForm(chosen.type));
    await Db.writeDb({ [configKey.configData]: run.config });
  }

  /** Only whether a tunnel is chosen decides, not the tunnel-mode flag. */
  private async storeTunnelText(run: ConnectRun): Promise<void> {
    const tunnel = this.session.tunnel;
    if (tunnel === null) {
      await Db.writeDb({ [configKey.setTunnelInConfig]: run.config! });
    } else if (run.protocol) {
      const relayHost = tunnel.remoteHost;
      if (!relayHost) throw new Error('The selected tunnel has no relay host');
      if (run.protocol === 'openvpn') await new OpenVPNTunnel().changeConfig(relayHost);
      else await new WirTunnel().changeConfig(relayHost);
    }
  }

  private async initializeTunnel(run: ConnectRun): Promise<void> {
    if (run.protocol === 'openvpn') await new OPENVPNConnection(this.session).initialize();
    else if (run.protocol === 'wireguard')
      await this.guardWireGuard(run, () => new WirConnection().initialize());
  }

  private async startTunnel(run: ConnectRun): Promise<void> {
    if (run.protocol === 'openvpn') await new OPENVPNConnection(this.session).connect();
    else if (run.protocol === 'wireguard')
      await this.guardWireGuard(run, () => new WirConnection().connect());
  }

  /**
   * A failed WireGuard hand-off is logged; a refused permission disconnects, unless a newer run is already
   * under way (the disconnect would cancel that one).
   */
  private async guardWireGuard(run: ConnectRun, handOff: () => Promise<unknown>): Promise<boolean> {
    try {
      await handOff();
      return true;
    } catch (error) {
      void LogPrint.createLog(error);
      if (!this.cancelled(run) && logText(error).includes(tunnelTexts.permissionsNotGiven)) {
        await this.disconnect();
      }
      return false;
    }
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
