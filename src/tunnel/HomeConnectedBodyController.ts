import type { Configs } from '../records/Configs';
import { textForm } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import { platform } from '../platform/Platform';
import { ConnectionControl, ConnectionStatus } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { LogPrint, logText } from '../log/LogPrint';
import { Db } from '../store/Db';
import { Message } from '../alert/Message';
import { configKey } from './configKeys';
import { OPENVPNConnection } from './openvpn/OPENVPNConnection';
import { OpenVPNTunnel } from './openvpn/OpenVPNTunnel';
import { OpenVpnTunnelWindows } from './openvpn/OpenVpnTunnelWindows';
import { NativeOpenvpn } from './openvpn/NativeOpenvpn';
import { tunnelProtocol, type TunnelProtocol } from './tunnelProtocol';
import { tunnelTexts } from './tunnelTexts';
import { NativeV2ray } from './v2ray/NativeV2ray';
import { WirConnection } from './wireguard/WirConnection';
import { WirTunnel } from './wireguard/WirTunnel';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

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
   * Bumped by every connect and disconnect: a connect that finds it moved on after a wait has been cancelled
   * (or overtaken by a newer connect) and goes no further.
   */
  #run = 0;

  /**
   * Asks for the permissions, prepares the chosen configuration in the box (rewritten for the chosen relay)
   * and hands it to the tunnel service. A failure after status 1 ends the sequence there and reaches the
   * caller; a failed WireGuard hand-off is logged instead.
   */
  async connect(): Promise<void> {
    const run = ++this.#run;
    const cancelled = () => run !== this.#run;
    if ((await platform().notificationPermission.request()) !== 'granted') {
      Message.errorAlert(tunnelTexts.acceptPermissions);
      return;
    }
    if (cancelled()) return;
    if (!(await new NativeV2ray().requestPermission())) {
      Message.errorAlert(tunnelTexts.acceptPermissions);
      return;
    }
    if (cancelled()) return;
    const session = registry.find(PublicService);
    const service = session.dataMyServices;
    if (service === null) {
      Message.errorAlert(tunnelTexts.selectServer);
      return;
    }
    this.setStatus(ConnectionStatus.preparing);

    await Db.removeKeyBox(configKey.configData);
    if (cancelled()) return;
    await Db.removeKeyBox(configKey.setTunnelInConfig);
    if (cancelled()) return;
    const chosen = service.configs?.[0];
    if (chosen === undefined) throw new Error('The selected service has no configuration');
    const config = configText(chosen);
    const protocol = tunnelProtocol(textForm(chosen.type));
    await Db.writeDb({ [configKey.configData]: config });
    if (cancelled()) return;
    await new OpenVpnTunnelWindows().saveToSourceFile(config);
    if (cancelled()) return;

    // Only whether a tunnel is chosen decides, not the tunnel-mode flag.
    const tunnel = session.tunnel;
    if (tunnel === null) {
      await Db.writeDb({ [configKey.setTunnelInConfig]: config });
    } else if (protocol !== null) {
      const relayHost = tunnel.remoteHost;
      if (!relayHost) throw new Error('The selected tunnel has no relay host');
      if (protocol === 'openvpn') await new OpenVPNTunnel().changeConfig(relayHost);
      else await new WirTunnel().changeConfig(relayHost);
    }
    if (cancelled()) return;
    this.setStatus(ConnectionStatus.connecting);

    if (protocol === 'openvpn') {
      const openVpn = new OPENVPNConnection();
      await openVpn.initialize();
      if (cancelled()) return;
      await openVpn.connect();
    } else if (protocol === 'wireguard') {
      await this.handOffWireGuard(cancelled);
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
    const hours = Math.floor(seconds / 3600);
    return `${pad(hours)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  }

  private async handOffWireGuard(cancelled: () => boolean): Promise<void> {
    const wireGuard = new WirConnection();
    try {
      await wireGuard.initialize();
      if (cancelled()) return;
      await wireGuard.connect();
    } catch (error) {
      void LogPrint.createLog(error);
      // A newer connect may be under way by now: a disconnect would cancel that one.
      if (!cancelled() && logText(error).includes(tunnelTexts.permissionsNotGiven)) await this.disconnect();
    }
  }

  /** The protocol of the chosen configuration: null for an unknown type, undefined without a configuration. */
  private chosenProtocol(): TunnelProtocol | null | undefined {
    const chosen = registry.find(PublicService).dataMyServices?.configs?.[0];
    return chosen === undefined ? undefined : tunnelProtocol(textForm(chosen.type));
  }
}

function configText(chosen: Configs): string {
  if (typeof chosen.config !== 'string')
    throw new Error('The selected configuration has no configuration text');
  return chosen.config;
}
