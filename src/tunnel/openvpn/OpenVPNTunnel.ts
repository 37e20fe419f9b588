import { LogPrint } from '../../log/LogPrint';
import { Db } from '../../store/Db';
import { readRequired, textKind } from '../../store/memory/storedKeys';
import { configKey } from '../configKeys';
import { tunnelTexts } from '../tunnelTexts';
import { rewriteOpenVpnRemote } from './openVpnRelay';

/** Routes an OpenVPN profile through a relay host. */
export class OpenVPNTunnel {
  /**
   * Rewrites "configData" for the relay and stores it under "setTunnelInConfig". Fails, storing nothing,
   * when the profile has no remote.
   */
  async changeConfig(relayHost: string): Promise<void> {
    const profile = await readRequired(configKey.configData, textKind);
    void LogPrint.createLog(relayHost);
    const { text } = rewriteOpenVpnRemote(profile, relayHost);
    void LogPrint.createLog(tunnelTexts.changeConfig);
    await Db.writeDb({ [configKey.setTunnelInConfig]: text });
  }
}
