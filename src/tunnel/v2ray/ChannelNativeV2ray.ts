import type { OpenVpnPermissionArguments } from '../../platform/openVpn';
import { platform } from '../../platform/Platform';
// Only the type: the platform class makes this one as its default, and a runtime import back would loop.
import type { NativeV2rayPlatform } from './NativeV2rayPlatform';

/** The VPN permission through "requestPermission" on the native OpenVPN service's channel. */
export class ChannelNativeV2ray implements NativeV2rayPlatform {
  /** No value counts as refused; a reply that is neither a boolean nor empty fails. */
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
