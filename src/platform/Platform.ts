import type { BackButton } from './backButton';
import type { BoxStore } from './boxStore';
import type { EventChannel, MethodChannel } from './channels';
import type { Connectivity } from './connectivity';
import type { Files } from './files';
import type { NotificationPermission, Notifications } from './notifications';
import type { PackageInfo } from './packageInfo';
import type { SecureKey } from './secureKey';
import type { UrlLauncher } from './urlLauncher';
import type { WireGuardPlugin } from './wireGuard';

/** Every facility the app takes from the device, one implementation each. */
export interface Platform {
  readonly boxStore: BoxStore;
  readonly secureKey: SecureKey;
  readonly files: Files;
  readonly packageInfo: PackageInfo;
  readonly urlLauncher: UrlLauncher;
  readonly connectivity: Connectivity;
  readonly notifications: Notifications;
  readonly notificationPermission: NotificationPermission;
  readonly backButton: BackButton;
  readonly wireGuard: WireGuardPlugin;
  /** The native OpenVPN service's method channel, "com.tevrin.OpenVpnData". */
  readonly openVpnChannel: MethodChannel;
  /** Its status events, "com.tevrin.OpenVpnData/status". */
  readonly openVpnStatus: EventChannel;
}

let installed: Platform | undefined;

/** Called once by start-up (or by a test) before anything reaches for the device. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform is installed');
  return installed;
}
