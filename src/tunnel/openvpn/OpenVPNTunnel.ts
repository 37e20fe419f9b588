import { LogPrint } from '../../log/LogPrint';
import { rewriteOpenVpnRemote } from './openVpnRelay';
import { logTexts } from '../../log/logTexts';

/** Routes an OpenVPN profile through a relay host. */
export class OpenVPNTunnel {
  /**
   * The profile as delivered ("configData"), rewritten for the relay: the text the tunnel is launched with
   * and that is stored under "setTunnelInConfig". Fails when the profile has no remote.
   */
  changeConfig(profile: string, relayHost: string): string {
    void LogPrint.createLog(relayHost);
    const { text } = rewriteOpenVpnRemote(profile, relayHost);
    void LogPrint.createLog(logTexts.changeConfig);
    return text;
  }
}
