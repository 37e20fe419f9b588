import { rootNavigator } from './kit/Navigator';
import { registry } from './kit/Registry';
import { installPlatform, platform, type Platform } from './platform/Platform';
import type { Language } from './base/language';
import { LanguageController } from './session/LanguageController';
import { PublicService } from './session/PublicService';
import { settings } from './settings';
import { Db } from './store/Db';
import { HomeConnectedBodyController } from './tunnel/HomeConnectedBodyController';
import { ListenerState } from './tunnel/listeners/ListenerState';
import { OpenVpnStatusListener } from './tunnel/listeners/OpenVpnStatusListener';
import { WireGuardStageListener } from './tunnel/listeners/WireGuardStageListener';
import { logListenerFailure } from './tunnel/listeners/refreshNetworkInformation';
import { SettingPageController } from './tunnel/settings/SettingPageController';
import { WirConnection } from './tunnel/wireguard/WirConnection';
import { AppAsset } from './ui/AppAsset';
// The launch screen in the page needs the frame's styles before any script has run.
import 'virtual:palette.css';
import './shell/app.css';
import './kit/kit.css';
import './ui/loading.css';
import { errorMessage } from './base/errorMessage';
import { shellTexts } from './shell/shellTexts';

/**
 * The build's flags, read here alone and handed to whoever needs them. Each is a constant of its own, which
 * the bundler folds, so the code that a build does not want drops out of it (read from an object, both
 * branches would stay in the bundle).
 */
const android = import.meta.env.VITE_PLATFORM === 'android';
const devBackend = import.meta.env.VITE_DEV_BACKEND === 'true';
const devServer = import.meta.env.DEV;
const tunnelDaemon = import.meta.env.VITE_TUNNEL_DAEMON || undefined;

/**
 * Step 1: the one place that picks the platform. The build replaces the test by a constant and drops the
 * other branch, so the device build never carries the browser's simulators, nor the browser build the plugins.
 */
async function preparePlatform(): Promise<Platform> {
  if (android) {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('./platform/web');
  return createWebPlatform(settings.appVersion, { devBackend, tunnelDaemon });
}

/** Another language's texts and font; an English start never loads even the code that would fetch them. */
async function showLanguage(language: Language): Promise<void> {
  await (await import('./shell/language/showLanguage')).showLanguage(language);
}

// Steps 5 to 11 of the start-up below, in this order:
function registerSessionService(): void {
  registry.put(new PublicService()); // 5
}
function registerConnectionController(): void {
  registry.put(new HomeConnectedBodyController()); // 6
}
function registerSettingsController(): void {
  // 7. Its onInit starts one load of the stored kill switch and start-up a second; each completes on its own.
  void registry.put(new SettingPageController(true)).getCatchData();
}
async function startTunnelListeners(): Promise<void> {
  const state = new ListenerState(registry.find(HomeConnectedBodyController), platform().notifications); // 8
  await platform().notifications.initialize({ smallIcon: 'ic_logo' }); // 9
  // Both streams are listened to for the life of the process; their reports need only the registry.
  new OpenVpnStatusListener(state).listen(platform().openVpnStatus); // 10
  const stages = new WireGuardStageListener(state);
  stages.listen(WirConnection.wireguard); // 11
  // A tunnel may have outlived the app: the first frame shows it as the services find it, and the plugin's
  // stage now counts as reported.
  await registry.find(HomeConnectedBodyController).restore();
  void stages
    .readCurrentStage(WirConnection.wireguard)
    .catch((error: unknown) => logListenerFailure('Reading the WireGuard stage', error));
}

/** Start-up milestones, for the benchmark's breakdown of the time to the first frame. */
function mark(step: string): void {
  performance.mark(`orvan:${step}`);
}

/**
 * The pictures are fetched into the cache once the live frame is drawn: that frame is the launch screen's,
 * whose pictures are written into the page, so fetching them before it only held it back. A screen drawn
 * before they are in loads its pictures by their address.
 */
async function preloadImages(): Promise<void> {
  // One that fails is simply drawn from its address, as before it was cached.
  await new AppAsset().precacheInitialAssets().catch(() => undefined);
  mark('images');
}

/** Runs `work` once the app frame's first drawing (its "orvan:frame" mark) is on screen. */
function afterLiveFrame(work: () => void): void {
  const drawn = new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('orvan:frame').length === 0) return;
    observer.disconnect();
    work();
  });
  drawn.observe({ type: 'mark', buffered: true });
}

/**
 * Start-up, steps one after another, each waiting for the one before: (1) pick and install the
 * platform, (2–3) open the store and the box, (5–7) register the session service,
 * the connection controller and the settings controller, (8–11) make the listeners' shared state, start the
 * notifications and subscribe both tunnel status listeners, (12) start the app frame, and (4) once its first drawing is
 * on screen, pre-load the images. The numbers in the comments are these steps. A step that fails shows the start-up failure screen instead.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // The dev server put a copy of the styles above into the page for the launch screen; its own copies,
  // which follow edits, are in now.
  if (devServer) document.querySelectorAll('style[data-launch-styles]').forEach((copy) => copy.remove());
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
    // Part of the box's opening: the screens must draw in the chosen language from their first frame.
    await registry.put(new LanguageController(showLanguage)).start(navigator.language);
    mark('box');
    registerSessionService();
    registerConnectionController();
    registerSettingsController();
    await startTunnelListeners();
    const { renderApp } = await frame;
    mark('frame-code');
    renderApp(container); // 12
    afterLiveFrame(() => void preloadImages()); // 4
    if (!android && devBackend) void startDevelopmentAids();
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
    container.textContent = `${shellTexts.couldNotStart}: ${errorMessage(error)}`;
  }
}

/** `window.orvanApp` and the simulator panel, in browser builds against the development backend only. */
async function startDevelopmentAids(): Promise<void> {
  const aids = await import('./developmentAids');
  await aids.startDevelopmentAids({ showPanel: devServer || location.hash.includes('sim') });
}

void main();
