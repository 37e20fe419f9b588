import { LogPrint, logText } from '../../log/LogPrint';
import { platform } from '../../platform/Platform';
import type { WireGuardPlugin } from '../../platform/wireGuard';
import { settings } from '../../settings';
import { stopAndWait } from '../stopAndWait';
import type { TunnelAdapter, TunnelFinding } from '../TunnelAdapter';
import { WirTunnel } from './WirTunnel';
import { isDownStage, isReportedDown } from './wireGuardStages';
import { logTexts } from '../../log/logTexts';

// What the plugin is given as it stands; their meaning is the plugin's.
const interfaceName = 'dd';
const serverAddress = '1244';

/** The WireGuard plugin behind the connection controller. */
export class WirConnection implements TunnelAdapter {
  readonly protocol = 'wireguard';

  /** The one plugin instance, shared with the stage listener. */
  static get wireguard(): WireGuardPlugin {
    return platform().wireGuard;
  }

  prepareText(config: string, relayHost: string | null): string {
    return relayHost === null ? config : new WirTunnel().changeConfig(config, relayHost);
  }

  /** Fails with a text holding "Permissions are not give" when the VPN permission is refused. */
  async initialize(): Promise<void> {
    await WirConnection.wireguard.initialize({ interfaceName });
  }

  /** Starts the tunnel with the prepared text (what is stored under "setTunnelInConfig"). */
  async start(text: string): Promise<void> {
    await WirConnection.wireguard.startVpn({
      serverAddress,
      wgQuickConfig: text,
      providerBundleIdentifier: settings.wireGuardProviderBundleId,
    });
  }

  async stop({ evenIfDown = false, signal }: { evenIfDown?: boolean; signal?: AbortSignal } = {}) {
    const plugin = WirConnection.wireguard;
    if (!evenIfDown && isDownStage(await plugin.stage())) return true;
    void LogPrint.createLog(logTexts.killWireGuard);
    return stopAndWait(
      {
        listen: (onDown) =>
          plugin.listenStages((stage) => {
            if (isReportedDown(stage)) onDown();
          }),
        stop: () => plugin.stopVpn(),
        // A start that never got under way ends without a stage of its own.
        confirm: async () => isDownStage(await plugin.stage()),
      },
      signal,
    );
  }

  async find(): Promise<TunnelFinding> {
    return isDownStage(await WirConnection.wireguard.stage()) ? 'down' : 'running';
  }

  /** A refused permission may leave the plugin holding a half-made tunnel. */
  failureNeedsDisconnect(error: unknown): boolean {
    return logText(error).includes(logTexts.permissionsNotGiven);
  }
}
