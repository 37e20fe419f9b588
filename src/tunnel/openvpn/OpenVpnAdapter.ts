import { LogPrint } from '../../log/LogPrint';
import { platform } from '../../platform/Platform';
import type { PublicService } from '../../session/PublicService';
import { stopAndWait } from '../stopAndWait';
import { tunnelStopWaitMs, type TunnelAdapter, type TunnelFinding } from '../TunnelAdapter';
import { NativeOpenvpn } from './NativeOpenvpn';
import { OPENVPNConnection } from './OPENVPNConnection';
import { OpenVPNTunnel } from './OpenVPNTunnel';
import { openVpnStatus } from './openVpnStatus';

/** A stop that brought no report of the tunnel down by then asks the service where it stands. */
export const stopCheckAfterMs = 1_000;

/** The native OpenVPN service behind the connection controller. */
export class OpenVpnAdapter implements TunnelAdapter {
  readonly protocol = 'openvpn';

  constructor(private readonly session: PublicService) {}

  prepareText(config: string, relayHost: string | null): string {
    return relayHost === null ? config : new OpenVPNTunnel().changeConfig(config, relayHost);
  }

  initialize(): Promise<void> {
    return new OPENVPNConnection(this.session).initialize();
  }

  async start(text: string): Promise<void> {
    await new OPENVPNConnection(this.session).connect(text);
  }

  /** The service is always asked: the channel cannot tell beforehand whether a tunnel of its own runs. */
  async stop(): Promise<void> {
    const down = await stopAndWait({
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
    });
    if (!down) {
      void LogPrint.createLog(
        `The OpenVPN service did not report the tunnel down within ${tunnelStopWaitMs} ms`,
      );
    }
  }

  /** The channel has no question for this: the service's answer to "checkConnected" comes as a status report. */
  find(): Promise<TunnelFinding> {
    return Promise.resolve('unknown');
  }

  failureNeedsDisconnect(): boolean {
    return false;
  }
}
