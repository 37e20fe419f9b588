// The touch rows of `npm run bench`: a real touch on "Connect" on the home screen of the production app, through
// the browser's touch input, to the simulated tunnel service taking the start ("startVpn" of the WireGuard
// plugin, "lunch" on the OpenVPN channel) and to the first frame that shows status 1; and the heap after 30
// connect/disconnect cycles, each made of touches.
import { signedInPage } from './signInStored.mjs';
import { spread } from './stats.mjs';

const touches = 30;
const warmCycles = 5;
/** The simulated services run this much faster than a phone, so a cycle does not wait out their stages. */
const simSpeed = 20;

/**
 * Put into the page before its scripts. The touch counts from its end (the finger lifted), by the browser's own
 * time stamp of the event. The simulated services record a start in the
 * page's session storage the moment they take it, before any reply: that write is the moment the service
 * is asked. The frame counts once it has been painted: the frame whose commit first showed status 1.
 */
function touchProbe() {
  const probe = { touch: undefined, call: undefined, frame: undefined };
  window.orvanBenchTouch = probe;
  // Said on the console, so the bench waits for it without running anything on the page meanwhile.
  const reportOnce = () => {
    if (probe.call === undefined || probe.frame === undefined || probe.reported) return;
    probe.reported = true;
    console.debug('bench:touch');
  };
  addEventListener('touchend', (event) => (probe.touch ??= event.timeStamp), {
    capture: true,
    passive: true,
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (probe.touch !== undefined && probe.call === undefined) {
      const kept = key.startsWith('orvan.sim.') ? JSON.parse(value) : null;
      const started =
        (key === 'orvan.sim.wireGuard' && kept.startHost) ||
        (key === 'orvan.sim.openVpn' && kept.phase === 'connecting');
      if (started) {
        probe.call = performance.now();
        reportOnce();
      }
    }
    return setItem.call(this, key, value);
  };
  // A frame counts as painted once the browser begins the next one: its drawing is over by then, and while
  // a touch is handled the browser holds back every task but input and drawing (for about 100 ms under the
  // throttle), so the first task after it would count that wait as drawing. The page's own frame callbacks
  // tell when a frame begins: a callback of the probe's on every frame would make the browser draw every
  // frame, and the page's work in each would hold up the touch it times.
  let frameTime = -1;
  /** True from a frame's callbacks until the next input or task: a change committed then shows in it. */
  let drawing = false;
  const nextFrame = window.requestAnimationFrame.bind(window);
  const frameBegins = (time) => {
    if (time === frameTime) return;
    frameTime = time;
    drawing = true;
    scheduler.postTask(() => (drawing = false), { priority: 'user-blocking' });
    if (probe.shownIn !== undefined && time > probe.shownIn && probe.frame === undefined) {
      probe.frame = performance.now();
      reportOnce();
    }
  };
  window.requestAnimationFrame = (callback) =>
    nextFrame((time) => {
      frameBegins(time);
      callback(time);
    });
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'])
    addEventListener(type, () => (drawing = false), { capture: true, passive: true });
  new MutationObserver(() => {
    if (probe.touch === undefined || probe.shownIn !== undefined) return;
    if (!document.querySelector('[data-route="/home_view"] [data-artwork="BtnFirstStep"]')) return;
    // Shown in this frame, or else in the next; painted as the one after begins.
    if (drawing) {
      probe.shownIn = frameTime;
      nextFrame(frameBegins);
    } else
      nextFrame((time) => {
        probe.shownIn = time;
        nextFrame(frameBegins);
      });
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-artwork'],
  });
}

/** A new account signed in through the development backend, with the service of configuration `config`. */
export async function signedInHome(browser, url, config, throttled) {
  const { context, page } = await signedInPage(browser, url, touchProbe, { config, keepList: true });
  await page.reload();
  await page.waitForFunction(() => window.orvanApp !== undefined && window.orvanSim !== undefined);
  await page.evaluate((speed) => {
    window.orvanSim.setNotificationPermission('granted');
    window.orvanSim.setVpnPermission(true);
    window.orvanSim.setSpeed(speed);
  }, simSpeed);
  await throttled(page);
  return { context, page };
}

const button = (page, name) =>
  page.locator('[data-route="/home_view"]').getByRole('button', { name, exact: true });

/** A real touch in the middle of the button. */
async function touch(page, name) {
  const control = button(page, name);
  await control.waitFor({ timeout: 30_000 });
  const box = await control.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the button offers to connect and both simulated tunnels are down again. */
async function readyToConnect(page) {
  await button(page, 'Connect').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const { wireGuard, openVpn } = window.orvanSim.state();
      return openVpn.phase === 'idle' && openVpn.host === null && wireGuard.host === null;
    },
    undefined,
    { timeout: 30_000 },
  );
  await resetProbe(page);
}

const resetProbe = (page) =>
  page.evaluate(() =>
    Object.assign(window.orvanBenchTouch, {
      touch: undefined,
      call: undefined,
      frame: undefined,
      shownIn: undefined,
      reported: false,
    }),
  );

/** One touch on "Connect": the times from it to the service's call and to the status-1 frame, in ms. */
export async function connectTouch(page) {
  await readyToConnect(page);
  return timedTouch(page);
}

async function timedTouch(page) {
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench:touch',
    timeout: 30_000,
  });
  await touch(page, 'Connect');
  await reported;
  return page.evaluate(() => {
    const { touch, call, frame } = window.orvanBenchTouch;
    return { call: call - touch, frame: frame - touch };
  });
}

/** The heap in use after a full collection, in MB. */
async function heapInUse(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

/**
 * The floor under the touch rows: a static page whose button asks a pretend service (the same session storage
 * write) in its touch-end listener and draws its change in the next frame callback, as home does, with
 * nothing else to do; and the same page with one glowing dot beside it, four rings pulsing as the connection
 * button's do, since a running animation has the browser begin its frames on the display's beat. Timed by the
 * same probe and touches, under the same throttle.
 */
const staticPage = (glow) => `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  button { display: block; margin: 500px auto 0; width: 343px; height: 69px; touch-action: manipulation }
  .dot { position: absolute; left: 300px; top: 530px; width: 10px; height: 10px; border-radius: 50%; background: red }
  .ring {
    position: absolute; inset: 0; border-radius: 50%; background: red; opacity: 0;
    --spread: calc(1 + 1.4 * var(--ring) / 4); animation: glow 2s cubic-bezier(0.4, 0, 0.2, 1) 1s infinite;
  }
  @keyframes glow {
    from { transform: scale(1); opacity: 0.3 }
    to { transform: scale(var(--spread)); opacity: 0 }
  }
</style>
<main data-route="/home_view">
  <button type="button">Connect</button>
  <p data-artwork="BtnDefault">disconnected</p>
  ${glow ? `<span class="dot">${[1, 2, 3, 4].map((ring) => `<span class="ring" style="--ring: ${ring}"></span>`).join('')}</span>` : ''}
</main>
<script>
  const shown = document.querySelector('[data-artwork]');
  document.querySelector('button').addEventListener('touchend', (event) => {
    event.preventDefault();
    sessionStorage.setItem('orvan.sim.wireGuard', JSON.stringify({ startHost: 'static' }));
    requestAnimationFrame(() => (shown.dataset.artwork = 'BtnFirstStep'));
  });
</script>`;

async function staticFloor(browser, throttled, add) {
  for (const [glow, title] of [
    [false, 'a static page'],
    [true, 'a static page with a glowing dot'],
  ]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(touchProbe);
    await context.route('http://static.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: staticPage(glow) }),
    );
    const page = await context.newPage();
    await page.goto('http://static.test/');
    await throttled(page);
    const calls = [];
    const frames = [];
    for (let run = -1; run < touches; run += 1) {
      await page.evaluate(() => (document.querySelector('[data-artwork]').dataset.artwork = 'BtnDefault'));
      await resetProbe(page);
      const times = await timedTouch(page);
      if (run >= 0) calls.push(times.call) && frames.push(times.frame);
    }
    await context.close();
    add(`touch on ${title} to its listener, the floor of the call (median)`, spread(calls), 'ms');
    add(`touch on ${title} to the first frame showing its change (median)`, spread(frames), 'ms');
  }
}

export async function benchTouch({ browser, url, throttled, add }) {
  await staticFloor(browser, throttled, add);
  const frames = [];
  // WireGuard: each touch, then a disconnect from the controller (its ten-second check need not be waited out).
  {
    const { context, page } = await signedInHome(browser, url, 1001, throttled);
    const calls = [];
    for (let run = -1; run < touches; run += 1) {
      const times = await connectTouch(page);
      // The first touch warms the screen's code, as any touch after the first finds it.
      if (run >= 0) calls.push(times.call) && frames.push(times.frame);
      await page.evaluate(() => {
        const { registry, HomeConnectedBodyController } = window.orvanApp;
        return registry.find(HomeConnectedBodyController).disconnect();
      });
    }
    add('touch on Connect to the tunnel service call, WireGuard (median)', spread(calls), 'ms', '≤ 10 ms');
    await context.close();
  }
  // OpenVPN: full cycles of touches, connected and disconnected, with the heap before and after them.
  {
    const { context, page } = await signedInHome(browser, url, 1003, throttled);
    const calls = [];
    let before = 0;
    // The first cycles compile and warm the code they run, a one-off the heap keeps; a leak shows after.
    for (let run = -warmCycles; run < touches; run += 1) {
      if (run === 0) before = await heapInUse(page);
      const times = await connectTouch(page);
      if (run >= 0) calls.push(times.call) && frames.push(times.frame);
      await touch(page, 'Disconnect');
    }
    await readyToConnect(page);
    const after = await heapInUse(page);
    add('touch on Connect to the tunnel service call, OpenVPN (median)', spread(calls), 'ms', '≤ 10 ms');
    add(`heap after ${touches} connect/disconnect cycles`, after, 'MB');
    add(`heap growth over ${touches} connect/disconnect cycles`, after - before, 'MB', '≤ 0.5 MB');
    await context.close();
  }
  add('touch on Connect to the first frame showing status 1 (median)', spread(frames), 'ms', '≤ 33 ms');
}
