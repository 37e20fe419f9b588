/*
 * Builds a test double for each platform service and hands the set to `installPlatform`. Tests
 * steer the doubles through the returned object, which is the same one that was installed. Each
 * call makes new doubles, so their recorded calls and scripted answers do not carry over between
 * installs.
 */
import { FakeBackButton } from './backButton.fake';
import { FakeBoxStore } from './boxStore.fake';
import { FakeEventChannel, FakeMethodChannel } from './channels.fake';
import { FakeConnectivity } from './connectivity.fake';
import { FakeFiles } from './files.fake';
import { FakeNotificationPermission, FakeNotifications } from './notifications.fake';
import { openVpnChannelName, openVpnStatusChannelName } from './openVpn';
import { FakePackageInfo } from './packageInfo.fake';
import { installPlatform, type Platform } from './Platform';
import { FakeSecureKey } from './secureKey.fake';
import { FakeUrlLauncher } from './urlLauncher.fake';
import { FakeWireGuard } from './wireGuard.fake';

export function createFakePlatform() {
  const openVpnStatus = new FakeEventChannel(openVpnStatusChannelName);
  // Like the real service, a stop is followed by a report of the tunnel down.
  const openVpnChannel = new FakeMethodChannel(openVpnChannelName).answer('stop', () => {
    // Queued inside the answer, the report goes out before the caller's await of `stop` resumes. A
    // test that scripts `stop` anew replaces this answer and its report.
    queueMicrotask(() => openVpnStatus.emit({ Status: 'DISCONNECTED' }));
    return null;
  });
  return {
    boxStore: new FakeBoxStore(),
    secureKey: new FakeSecureKey(),
    files: new FakeFiles(),
    packageInfo: new FakePackageInfo(),
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivity(),
    notifications: new FakeNotifications(),
    notificationPermission: new FakeNotificationPermission(),
    backButton: new FakeBackButton(),
    wireGuard: new FakeWireGuard(),
    openVpnChannel,
    openVpnStatus,
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh set of fakes and hands them back, so a test can steer them. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform & Platform {
  // Overrides are spread last, so one takes the place of the fake under the same key.
  const fakes = { ...createFakePlatform(), ...overrides } as FakePlatform & Platform;
  installPlatform(fakes);
  return fakes;
}
