import { textForm } from '../../json/jsonValue';
import { debugPrint } from '../../log/debugPrint';
import { LogPrint } from '../../log/LogPrint';
import { platform } from '../../platform/Platform';
import type { DataMyServices } from '../../records/DataMyServices';
import { stopAndWait } from '../stopAndWait';
import type { TunnelAdapter, TunnelFinding } from '../TunnelAdapter';
import { NativeOpenvpn } from './NativeOpenvpn';
import { OpenVPNTunnel } from './OpenVPNTunnel';
import { openVpnStatus } from './openVpnStatus';

/** A launch that keeps failing is given up after this many attempts. */
export const launchAttempts = 3;

/** A stop that brought no report of the tunnel down by then asks the service where it stands. */
export const stopCheckAfterMs = 1_000;

/** The native OpenVPN service behind the connection controller. */
export class OPENVPNConnection implements TunnelAdapter {
  readonly protocol = 'openvpn';

  prepareText(config: string, relayHost: string | null): string {
    return relayHost === null ? config : new OpenVPNTunnel().changeConfig(config, relayHost);
  }

  async initialize(): Promise<void> {
    await NativeOpenvpn.init();
  }

  /**
   * Launches with the prepared profile (what is stored under "setTunnelInConfig") and the chosen service's
   * country, trying again on failure up to `launchAttempts` times in all. Completes once the service took
   * the launch; fails when it refused it with a code (the same request would be refused again) or when
   * every attempt failed, so that the connect sequence can say so.
   */
  async start(profile: string, service: DataMyServices): Promise<void> {
    for (let attempt = 1; attempt <= launchAttempts; attempt++) {
      let code: number;
      try {
        code = await this.launch(profile, service);
      } catch (error) {
        void LogPrint.createLog(`OpenVPN launch ${attempt} of ${launchAttempts} failed: ${String(error)}`);
        continue;
      }
      if (code !== 0) throw new Error(`The OpenVPN service refused the launch with code ${code}`);
      return;
    }
    throw new Error(`All ${launchAttempts} OpenVPN launches failed`);
  }

  /** The service is always asked: the channel cannot tell beforehand whether a tunnel of its own runs. */
  stop({ signal }: { signal?: AbortSignal } = {}): Promise<boolean> {
    return stopAndWait(
      {
        listen: (onDown) =>
          platform().openVpnStatus.listen((event) => {
            if (openVpnStatus(event) === 'DISCONNECTED') onDown();
          }),
        stop: () => NativeOpenvpn.stopVPN(),
        // A service that had nothing to stop may say nothing; asked, it reports where it stands. It is asked
        // only after a while, so that it does not report a stop still under way as a tunnel that runs.
        confirm: async (settled) => {
          await new Promise((resolve) => setTimeout(resolve, stopCheckAfterMs));
          if (!settled()) await NativeOpenvpn.checkData();
          return false;
        },
      },
      signal,
    );
  }

  /** The channel has no question for this: the service's answer to "checkConnected" comes as a status report. */
  find(): Promise<TunnelFinding> {
    return Promise.resolve('unknown');
  }

  failureNeedsDisconnect(): boolean {
    return false;
  }

  private async launch(profile: string, service: DataMyServices): Promise<number> {
    if (service.country === null) throw new Error('The selected service has no country');
    return NativeOpenvpn.lunchVpn(
      profile,
      () => {},
      (method) => void LogPrint.createLog(method),
      textForm(service.country.slug),
      (_duration, lastPacketReceive) => debugPrint(() => lastPacketReceive),
    );
  }
}
