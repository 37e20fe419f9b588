import { rootNavigator } from './kit/Navigator';
import { registry } from './kit/Registry';
import { installPlatform, platform, type Platform } from './platform/Platform';
import { LanguageController } from './session/LanguageController';
import { PublicService } from './session/PublicService';
import { settings } from './settings';
import { Db } from './store/Db';
import { AppAsset } from './ui/AppAsset';
// The launch screen in the page needs the frame's styles before any script has run.
import 'virtual:palette.css';
import './shell/app.css';
import './kit/kit.css';
import './ui/loading.css';
import { errorMessage } from './base/errorMessage';
import { shellTexts } from './shell/shellTexts';
import { launchLanguageOf } from './shell/launchHint';
import type { Root } from 'react-dom/client';
import { showLanguage } from './shell/language/showLanguage';
// The frame's code (the renderer and the splash) is in the entry: asked for apart, it was half a dozen small
// chunks, each a request of its own before the first paint.
import { loadLaterScreens, renderApp, renderFailure } from './shell/startFrame';

/**
 * The build's flags, read here alone and handed to whoever needs them. Each is a constant of its own, which
 * the bundler folds, so the code that a build does not want drops out of it (read from an object, both
 * branches would stay in the bundle).
 */
const android = import.meta.env.VITE_PLATFORM === 'android';
const devBackend = import.meta.env.VITE_DEV_BACKEND === 'true';
const devServer = import.meta.env.DEV;
const tunnelDaemon = import.meta.env.VITE_TUNNEL_DAEMON || undefined;

/** The platform, with what it leaves to load until the live frame is drawn. */
interface PreparedPlatform {
  readonly platform: Platform;
  readonly afterFrame: () => Promise<unknown>;
}

/**
 * Step 1: the one place that picks the platform. The build replaces the test by a constant and drops the
 * other branch, so the device build never carries the browser's simulators, nor the browser build the plugins.
 * The browser's simulated tunnel services load once the live frame is drawn: on a phone they are no code of
 * the page's, and its first frame needs none of them.
 */
async function preparePlatform(): Promise<PreparedPlatform> {
  if (android) {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return { platform: createCapacitorPlatform(), afterFrame: () => Promise.resolve() };
  }
  const { createWebPlatform } = await import('./platform/web');
  const web = createWebPlatform(settings.appVersion, { devBackend, tunnelDaemon });
  return { platform: web, afterFrame: web.tunnels };
}

/** Step 5: the session service, which the splash reads from its first drawing. */
function registerSessionService(): void {
  registry.put(new PublicService());
}

/** Start-up milestones, for the benchmark's breakdown of the start. */
function mark(step: string): void {
  performance.mark(`orvan:${step}`);
}

/**
 * The pictures are fetched into the cache once the box is open and the frame drawn. The launch screen carries
 * its own pictures, and the page asks for no others: traced at a cold start, their answers were handled on the
 * main thread before the first paint (which came some 30 ms later, 4× throttled), and fetched during the box's
 * opening they held it back by some 20 ms. A screen drawn before they are in loads its pictures by address.
 */
async function preloadImages(): Promise<void> {
  // One that fails is simply drawn from its address, as before it was cached.
  await new AppAsset().precacheInitialAssets().catch(() => undefined);
  mark('images');
}

/**
 * Waits for every one of `steps`, then fails as the first that failed did: the start-up failure screen
 * must not be drawn over by a step still under way.
 */
async function allOf(...steps: Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(steps)).find((step) => step.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Steps 2 and 3. */
async function openBox(): Promise<void> {
  await Db.initStore(); // 2
  await Db.openBox(); // 3
}

/** Part of the box's opening: the screens draw in the language it holds from then on. */
async function showChosenLanguage(): Promise<void> {
  await registry.put(new LanguageController(showLanguage)).start(navigator.language);
  mark('box');
}

/**
 * Start-up: (1) pick and install the platform, (5) register the session service, whose version the splash
 * shows from its first drawing, (2–3) open the store and the box, (12) start the app frame, (4) pre-load the
 * images, (6–11) start the tunnel engine (`startTunnelEngine`) and let the splash go on. The numbers in the
 * comments are these steps.
 *
 * The frame starts as soon as the language it must show is known: at once when the launch screen is drawn
 * in English (the box opens behind it; should it say Persian, the frame redraws in place), after the box
 * when it is drawn in Persian, which the box may overrule. The splash on screen has no controls and decides
 * where to go only once the steps after it are done, so nothing reaches a controller not registered yet.
 * A step that fails shows the start-up failure screen instead.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // The dev server put a copy of the styles above into the page for the launch screen; its own copies,
  // which follow edits, are in now.
  if (devServer) document.querySelectorAll('style[data-launch-styles]').forEach((copy) => copy.remove());
  let app: Root | undefined;
  let done: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (done = resolve));
  const draw = async () => {
    // Returns first, so that the box's opening, asked for next, sends its requests before the take-over.
    await Promise.resolve();
    mark('frame-code');
    app = renderApp(container, started); // 12
  };
  try {
    const prepared = await preparePlatform();
    installPlatform(prepared.platform);
    platform().backButton.listen(() => {
      if (!rootNavigator.handleBackButton()) void platform().backButton.exitApp();
    });
    mark('platform');
    registerSessionService();
    // What the first frame does not need (the tunnel engine, and the browser's simulated tunnel services) is
    // asked for once the frame is drawn, so its code runs in a later task than the frame (not on the next
    // animation frame, which a page started hidden never gets).
    const later = () => Promise.all([import('./tunnel/startTunnelEngine'), prepared.afterFrame()]);
    let loaded: ReturnType<typeof later>;
    if (launchLanguageOf(container) === 'en') {
      // Taken over first, so that a box that says Persian redraws it in place; the rest loads while the box
      // opens.
      loaded = draw().then(later);
      await allOf(openBox().then(showChosenLanguage), loaded);
    } else {
      await openBox();
      await showChosenLanguage();
      await draw();
      loaded = later();
    }
    void preloadImages(); // 4
    const [{ startTunnelEngine }] = await loaded;
    await startTunnelEngine(); // 6 to 11
    done();
    mark('started');
    void loadLaterScreens();
    if (!android && devBackend) void startDevelopmentAids();
  } catch (error) {
    showFailure(container, error, app);
  }
}

function showFailure(container: HTMLElement, error: unknown, app: Root | undefined) {
  try {
    renderFailure(container, error, app);
  } catch {
    // Not even the failure screen could be drawn: plain text is all that is left.
    container.textContent = `${shellTexts.couldNotStart}: ${errorMessage(error)}`;
  }
}

/** `window.orvanApp` and the simulator panel, in browser builds against the development backend only. */
async function startDevelopmentAids(): Promise<void> {
  const aids = await import('./developmentAids');
  await aids.startDevelopmentAids({ showPanel: devServer || location.hash.includes('sim') });
}

void main();
