import { NativeV2rayPlatform } from './NativeV2rayPlatform';

/** The VPN permission request the connect sequence runs before every connect. */
export class NativeV2ray {
  /** True when the VPN permission is granted, false otherwise. */
  requestPermission(): Promise<boolean> {
    return NativeV2rayPlatform.instance.requestPermission();
  }
}
