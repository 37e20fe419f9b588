import { LogPrint } from '../../log/LogPrint';
import { Db } from '../../store/Db';
import { readRequired, textKind } from '../../store/memory/storedKeys';
import { configKey } from '../configKeys';
import { rewriteWireGuardEndpoint } from './wireGuardRelay';

/** Routes a WireGuard configuration through a relay host. */
export class WirTunnel {
  /**
   * Rewrites "configData" for the relay and stores it under "setTunnelInConfig". Always starts from
   * "configData", so a second run gives the same text. Fails, storing nothing, when the peer has no endpoint.
   */
  async changeConfig(relayHost: string): Promise<void> {
    const config = await readRequired(configKey.configData, textKind);
    const { line, text } = rewriteWireGuardEndpoint(config, relayHost);
    void LogPrint.createLog(line);
    await Db.writeDb({ [configKey.setTunnelInConfig]: text });
  }
}
