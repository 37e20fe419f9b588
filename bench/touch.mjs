// The touch rows of `npm run bench`: a real touch on "Connect" on the home screen of the production app, through
// the browser's touch input and held 60 ms as a finger's is, to the simulated tunnel service taking the start
// ("startVpn" of the WireGuard plugin, "lunch" on the OpenVPN channel) and to the first frame that shows
// status 1; each against its floor, a static copy of the same home screen touched the same way, in turn with
// the app's touches. And the heap after 30 connect/disconnect cycles, each made of touches. The simulated
// services run at a phone's own pace, so their later stages land where they would.
import { holdTouchOn, inlineBlobs, openFloor, snapshotDocument, snapshotWhenShown } from './homeCopy.mjs';
import { signedInPage } from './signInStored.mjs';
import { spread } from './stats.mjs';

const touches = 30;
const warmCycles = 5;
/** A little more than the glow's delay before its first pulse. */
const glowDelayMs = 1300;
/** How the app's own button treats its glow through a touch, and so the copy that is its floor. */
export const appGlow = 'held';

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
  await page.evaluate(() => {
    window.orvanSim.setNotificationPermission('granted');
    window.orvanSim.setVpnPermission(true);
  });
  await throttled(page);
  return { context, page };
}

const button = (page, name) =>
  page.locator('[data-route="/home_view"]').getByRole('button', { name, exact: true });

/** A real touch in the middle of the button, held as a finger's is. */
const touch = (page, name) => holdTouchOn(button(page, name));

/** Waits until the button offers to connect and both simulated tunnels are down again. */
export async function readyToConnect(page) {
  await button(page, 'Connect').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const { wireGuard, openVpn } = window.orvanSim.state();
      return openVpn.phase === 'idle' && openVpn.host === null && wireGuard.host === null;
    },
    undefined,
    { timeout: 30_000 },
  );
  // The glow starts again a second after it is lit; a finger finds it running, as on a screen left open.
  await page.waitForTimeout(glowDelayMs);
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
 * The floors beside the app: the static copy of its home screen, taken from `page` at status 0 and at status 1,
 * with the glow running through the touch, paused from the touch's start to the answer, and with no animation.
 */
async function openFloors(browser, url, page, throttled) {
  await readyToConnect(page);
  const snapshot = await snapshotDocument(page);
  const shown = page.evaluate(snapshotWhenShown, 'BtnFirstStep');
  await touch(page, 'Connect');
  const status1 = await page.evaluate(inlineBlobs, await shown);
  await disconnect(page);
  const floors = {};
  for (const glow of ['on', 'held', 'none']) {
    floors[glow] = await openFloor(browser, url, snapshot, { status1, glow }, touchProbe);
    await throttled(floors[glow].page);
    floors[glow].calls = [];
    floors[glow].frames = [];
  }
  return floors;
}

/** One touch on each floor, taken in turn with the app's. */
async function touchFloors(floors, keep) {
  for (const floor of Object.values(floors)) {
    await floor.page.evaluate(() => window.benchFloorReset());
    await resetProbe(floor.page);
    // The copy's glow keeps its beat through the reset, as the app's does between touches.
    const times = await timedTouch(floor.page);
    if (keep) {
      floor.calls.push(times.call);
      floor.frames.push(times.frame);
    }
  }
}

/** From the controller: its ten-second check need not be waited out. */
const disconnect = (page) =>
  page.evaluate(() => {
    const { registry, HomeConnectedBodyController } = window.orvanApp;
    return registry.find(HomeConnectedBodyController).disconnect();
  });

const glowTitles = {
  on: 'the glow running',
  held: 'the glow paused from the touch to the answer',
  none: 'no animation at all',
};

/** A row of the app against its floor: at most `above` ms over it, and at most `cap` ms in all. */
function againstFloor(add, name, values, floorValues, above, cap) {
  const value = spread(values);
  const floor = spread(floorValues);
  add(name, value, 'ms', `≤ floor + ${above} ms, ≤ ${cap} ms`, {
    floor,
    met: value.median <= floor.median + above && value.median <= cap,
  });
}

export async function benchTouch({ browser, url, throttled, add }) {
  const frames = [];
  let floors;
  // WireGuard: each touch, then a disconnect from the controller.
  const wireGuard = [];
  {
    const { context, page } = await signedInHome(browser, url, 1001, throttled);
    floors = await openFloors(browser, url, page, throttled);
    for (let run = -1; run < touches; run += 1) {
      await touchFloors(floors, run >= 0);
      const times = await connectTouch(page);
      // The first touch warms the screen's code, as any touch after the first finds it.
      if (run >= 0) wireGuard.push(times.call) && frames.push(times.frame);
      await disconnect(page);
    }
    await context.close();
  }
  // OpenVPN: full cycles of touches, connected and disconnected, with the heap before and after them.
  const openVpn = [];
  {
    const { context, page } = await signedInHome(browser, url, 1003, throttled);
    let before = 0;
    // The first cycles compile and warm the code they run, a one-off the heap keeps; a leak shows after.
    for (let run = -warmCycles; run < touches; run += 1) {
      if (run === 0) before = await heapInUse(page);
      await touchFloors(floors, run >= 0);
      const times = await connectTouch(page);
      if (run >= 0) openVpn.push(times.call) && frames.push(times.frame);
      await touch(page, 'Disconnect');
    }
    await readyToConnect(page);
    const after = await heapInUse(page);
    add(`heap after ${touches} connect/disconnect cycles`, after, 'MB');
    add(`heap growth over ${touches} connect/disconnect cycles`, after - before, 'MB', '≤ 0.5 MB', {
      met: after - before <= 0.5,
    });
    await context.close();
  }
  for (const [glow, floor] of Object.entries(floors)) {
    add(
      `floor: static copy of home, ${glowTitles[glow]}: touch to its call (median)`,
      spread(floor.calls),
      'ms',
    );
    add(
      `floor: static copy of home, ${glowTitles[glow]}: touch to the status-1 frame (median)`,
      spread(floor.frames),
      'ms',
    );
    await floor.context.close();
  }
  const floor = floors[appGlow];
  againstFloor(
    add,
    'touch on Connect to the tunnel service call, WireGuard (median)',
    wireGuard,
    floor.calls,
    2,
    10,
  );
  againstFloor(
    add,
    'touch on Connect to the tunnel service call, OpenVPN (median)',
    openVpn,
    floor.calls,
    2,
    10,
  );
  againstFloor(
    add,
    'touch on Connect to the first frame showing status 1 (median)',
    frames,
    floor.frames,
    3,
    33,
  );
}
