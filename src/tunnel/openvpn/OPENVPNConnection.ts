import { textForm } from '../../json/jsonValue';
import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { LogPrint } from '../../log/LogPrint';
import { readRequired, textKind } from '../../store/memory/storedKeys';
import { configKey } from '../configKeys';
import { NativeOpenvpn } from './NativeOpenvpn';

/** A launch that keeps failing is given up after this many attempts; the status then stays at connecting. */
export const launchAttempts = 3;

/** Prepares the native OpenVPN service and launches the tunnel with "setTunnelInConfig". */
export class OPENVPNConnection {
  /** The session is the registered one; tests hand in their own. */
  constructor(private readonly session: PublicService = registry.find(PublicService)) {}

  async initialize(): Promise<void> {
    await NativeOpenvpn.init();
  }

  /** Launches, trying again on failure up to `launchAttempts` times in all; false in every case. */
  async connect(): Promise<boolean> {
    for (let attempt = 1; attempt <= launchAttempts; attempt++) {
      try {
        const code = await this.launch();
        // The service refused on purpose; the same request would be refused again.
        if (code !== 0) void LogPrint.createLog(`The OpenVPN service refused the launch with code ${code}`);
        return false;
      } catch (error) {
        void LogPrint.createLog(`OpenVPN launch ${attempt} of ${launchAttempts} failed: ${String(error)}`);
      }
    }
    return false;
  }

  private async launch(): Promise<number> {
    const profile = await readRequired(configKey.setTunnelInConfig, textKind);
    const service = this.session.dataMyServices;
    if (service === null) throw new Error('No service is selected');
    if (service.country === null) throw new Error('The selected service has no country');
    return NativeOpenvpn.lunchVpn(
      profile,
      () => {},
      (method) => void LogPrint.createLog(method),
      textForm(service.country.slug),
      (_duration, lastPacketReceive) => console.debug(lastPacketReceive),
    );
  }
}
