import { rootNavigator } from './kit/Navigator';
import { registry } from './kit/Registry';
import { installPlatform, platform, type Platform } from './platform/Platform';
import { createWebPlatform } from './platform/web';
import { PublicService } from './session/PublicService';
import { settings } from './settings';
import { Db } from './store/Db';
import { AppAsset } from './ui/AppAsset';

/** Step 1: the one place that picks the platform; the device build never carries the browser's stand-ins. */
async function preparePlatform(): Promise<Platform> {
  if (settings.platform === 'android') {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return createCapacitorPlatform();
  }
  return createWebPlatform(settings.appVersion);
}

// Steps 5 to 11 land here, in this order, as their subsystems arrive:
function registerSessionService(): void {
  registry.put(new PublicService()); // 5
}
function registerConnectionController(): void {
  // 6. HomeConnectedBodyController.
}
function registerSettingsController(): void {
  // 7. SettingPageController with killSwitch on, then getCatchData once more without waiting.
}
async function startTunnelListeners(): Promise<void> {
  // 8. The listener state with the connection controller and the notification service.
  // 9. Local notifications with the small icon "ic_logo", waited for.
  // 10. The OpenVPN status listener on "com.tevrin.OpenVpnData/status".
  // 11. The WireGuard stage listener.
  await Promise.resolve();
}

/** Start-up milestones, for the benchmark's breakdown of the time to the first frame. */
function mark(step: string): void {
  performance.mark(`orvan:${step}`);
}

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // The frame's code (the renderer and every screen) loads while the store opens and the images arrive.
  const frame = import('./shell/startFrame');
  try {
    installPlatform(await preparePlatform());
    platform().backButton.listen(() => {
      if (!rootNavigator.handleBackButton()) void platform().backButton.exitApp();
    });
    mark('platform');
    await Db.initStore(); // 2
    await Db.openBox(); // 3
    mark('box');
    await new AppAsset().precacheInitialAssets(); // 4
    mark('images');
    registerSessionService();
    registerConnectionController();
    registerSettingsController();
    await startTunnelListeners();
    const { renderApp } = await frame;
    mark('frame-code');
    renderApp(container); // 12
  } catch (error) {
    await showFailure(container, frame, error);
  }
}

async function showFailure(
  container: HTMLElement,
  frame: Promise<typeof import('./shell/startFrame')>,
  error: unknown,
) {
  try {
    (await frame).renderFailure(container, error);
  } catch {
    // Not even the renderer could load: plain text is all that is left.
    container.textContent = `Orvan could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
}

void main();
