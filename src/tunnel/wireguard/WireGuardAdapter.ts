/*
 * Carries a WireGuard tunnel from its configuration text to its end: the text is prepared, the
 * plugin initialized and started, and later stopped or asked for its stage. No tunnel state is
 * kept here; the plugin reached through WirConnection holds it, so whether a tunnel runs is read
 * from its stage at each call.
 */
import { LogPrint, logText } from '../../log/LogPrint';
import { stopAndWait } from '../stopAndWait';
import { tunnelStopWaitMs, type TunnelAdapter, type TunnelFinding } from '../TunnelAdapter';
import { WirConnection } from './WirConnection';
import { WirTunnel } from './WirTunnel';
import { isDownStage, isReportedDown } from './wireGuardStages';
import { logTexts } from '../../log/logTexts';

/** The WireGuard plugin behind the connection controller. */
export class WireGuardAdapter implements TunnelAdapter {
  readonly protocol = 'wireguard';

  prepareText(config: string, relayHost: string | null): string {
    return relayHost === null ? config : new WirTunnel().changeConfig(config, relayHost);
  }

  initialize(): Promise<void> {
    return new WirConnection().initialize();
  }

  async start(text: string): Promise<void> {
    await new WirConnection().connect(text);
  }

  async stop({ evenIfDown = false }: { evenIfDown?: boolean } = {}): Promise<void> {
    const plugin = WirConnection.wireguard;
    // An empty stage counts as down as well, so a plugin that has run nothing returns here without
    // a stop. With evenIfDown the stage is not even read.
    if (!evenIfDown && isDownStage(await plugin.stage())) return;
    void LogPrint.createLog(logTexts.killWireGuard);
    const down = await stopAndWait({
      listen: (onDown) =>
        plugin.listenStages((stage) => {
          // Narrower than the check above: an empty stage is no report of a tunnel going down and
          // does not end the wait.
          if (isReportedDown(stage)) onDown();
        }),
      stop: () => plugin.stopVpn(),
      // A start that never got under way ends without a stage of its own.
      confirm: async () => isDownStage(await plugin.stage()),
    });
    if (!down) {
      void LogPrint.createLog(
        `The WireGuard plugin did not report the tunnel down within ${tunnelStopWaitMs} ms`,
      );
    }
  }

  async find(): Promise<TunnelFinding> {
    return isDownStage(await WirConnection.wireguard.stage()) ? 'down' : 'running';
  }

  /** A refused permission may leave the plugin holding a half-made tunnel. */
  failureNeedsDisconnect(error: unknown): boolean {
    return logText(error).includes(logTexts.permissionsNotGiven);
  }
}
