import { LogPrint } from '../../log/LogPrint';
import { rewriteWireGuardEndpoint } from './wireGuardRelay';

/** Routes a WireGuard configuration through a relay host. */
export class WirTunnel {
  /**
   * The configuration as delivered ("configData"), rewritten for the relay: the text the tunnel is started
   * with and that is stored under "setTunnelInConfig". The same text gives the same result every time.
   * Fails when the peer has no endpoint.
   */
  changeConfig(config: string, relayHost: string): string {
    const { line, text } = rewriteWireGuardEndpoint(config, relayHost);
    void LogPrint.createLog(line);
    return text;
  }
}
