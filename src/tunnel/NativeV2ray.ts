import type { OpenVpnPermissionArguments } from '../platform/openVpn';
import { platform } from '../platform/Platform';

/** The system VPN permission, asked through "requestPermission" on the native OpenVPN service's channel. */
export class NativeV2ray {
  /** True when the permission is granted; no value counts as refused, and a reply of another kind fails. */
  async requestPermission(): Promise<boolean> {
    const args = { connection: 'v2ray' } satisfies OpenVpnPermissionArguments;
    const reply = await platform().openVpnChannel.invokeMethod('requestPermission', args);
    if (reply === null) return false;
    if (typeof reply !== 'boolean') {
      throw new Error(`The VPN permission request answered ${typeof reply} instead of a boolean`);
    }
    return reply;
  }
}
