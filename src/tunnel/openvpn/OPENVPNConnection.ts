import { textForm } from '../../json/jsonValue';
import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { LogPrint } from '../../log/LogPrint';
import { NativeOpenvpn } from './NativeOpenvpn';

/** A launch that keeps failing is given up after this many attempts. */
export const launchAttempts = 3;

/** Prepares the native OpenVPN service and launches the tunnel with the prepared profile. */
export class OPENVPNConnection {
  /** The session is the registered one; tests hand in their own. */
  constructor(private readonly session: PublicService = registry.find(PublicService)) {}

  async initialize(): Promise<void> {
    await NativeOpenvpn.init();
  }

  /**
   * Launches with the prepared profile (what is stored under "setTunnelInConfig"), trying again on failure
   * up to `launchAttempts` times in all. False once the service took the
   * launch; fails when it refused it with a code (the same request would be refused again) or when every
   * attempt failed, so that the connect sequence can say so.
   */
  async connect(profile: string): Promise<boolean> {
    for (let attempt = 1; attempt <= launchAttempts; attempt++) {
      let code: number;
      try {
        code = await this.launch(profile);
      } catch (error) {
        void LogPrint.createLog(`OpenVPN launch ${attempt} of ${launchAttempts} failed: ${String(error)}`);
        continue;
      }
      if (code !== 0) throw new Error(`The OpenVPN service refused the launch with code ${code}`);
      return false;
    }
    throw new Error(`All ${launchAttempts} OpenVPN launches failed`);
  }

  private async launch(profile: string): Promise<number> {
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
