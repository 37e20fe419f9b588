import { ChannelNativeV2ray } from './ChannelNativeV2ray';

/** How the VPN permission is obtained; the default goes over the native OpenVPN service's channel. */
export abstract class NativeV2rayPlatform {
  static #instance: NativeV2rayPlatform | null = null;

  /** The instance in use, made on first use. */
  static get instance(): NativeV2rayPlatform {
    return (NativeV2rayPlatform.#instance ??= new ChannelNativeV2ray());
  }

  /** Replaces the instance in use; none goes back to the default. */
  static set instance(instance: NativeV2rayPlatform | null) {
    NativeV2rayPlatform.#instance = instance;
  }

  /** True when the user granted the system VPN permission. */
  abstract requestPermission(): Promise<boolean>;
}
