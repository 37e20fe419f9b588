// The signed-in screens' rows of `npm run bench`, all in the production app: the connected screen's second
// with the simulated OpenVPN service reporting each second, against a static copy of the same screen with a
// bare one-second timer; and the services screen on a stored list of 1,000, opened by a finger's touch on
// "Change server" (the first opening after a start, then a later one) and flung with a finger.
import { holdTouchOn, openFloor, snapshotDocument } from './homeCopy.mjs';
import { signedInPage } from './signInStored.mjs';
import { spread } from './stats.mjs';
import { readyToConnect, signedInHome } from './touch.mjs';

/** How long the connected screen and its floor are watched, side by side. */
const stretchMs = Number(process.env.STRETCH ?? 30_000);
/** The stretch is cut into this many parts, for the spread of the figures. */
const segments = 10;
/** How long the connected screen is left to settle after the change of status, before its copy is taken. */
const settleMs = 1000;
/**
 * How long both pages are left before the stretch: the connect's own work (the address lookup, the collector
 * giving memory back once the page goes quiet, 20–30 s after) is over, and what is left is each second's.
 */
const quietMs = 30_000;
const openRuns = 5;
const flings = 5;
/** A quick fling: a finger drawn at 7,200 px a second, 120 px a frame, then lifted while it moves. */
const flingSpeed = 7200;
/** A frame of the display, in ms. */
const frameMs = 1000 / 60;

const homeButton = (page, name) =>
  page.locator('[data-route="/home_view"]').getByRole('button', { name, exact: true });

/** The browser's own count of the page's main-thread work so far, and its clock, in ms. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => metrics.find((metric) => metric.name === name).value * 1000;
  return { tasks: ms('TaskDuration'), at: ms('Timestamp') };
}

/** Main-thread work per second of each page over the same stretch, cut into parts: ms of work per s. */
async function watchTogether(pages) {
  const sessions = await Promise.all(
    pages.map(async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      return cdp;
    }),
  );
  const cuts = [];
  for (let cut = 0; cut <= segments; cut += 1) {
    if (cut > 0) await new Promise((resolve) => setTimeout(resolve, stretchMs / segments));
    cuts.push(await Promise.all(sessions.map(mainThread)));
  }
  for (const cdp of sessions) await cdp.detach();
  return pages.map((_, index) =>
    cuts.slice(1).map((end, part) => {
      const [from, to] = [cuts[part][index], end[index]];
      return ((to.tasks - from.tasks) / (to.at - from.at)) * 1000;
    }),
  );
}

async function connectedSecond(browser, url, throttled, add) {
  const { context, page } = await signedInHome(browser, url, 1003, throttled);
  // As the touch rows do: a finger finds home at rest, its tunnel services idle.
  await readyToConnect(page);
  await holdTouchOn(homeButton(page, 'Connect'));
  await page
    .locator('[data-route="/home_view"] [data-artwork="BtnConnectedFinal"]')
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(settleMs);
  const snapshot = await snapshotDocument(page);
  const floor = await openFloor(browser, url, snapshot, { status1: '', glow: 'on', tick: true });
  await throttled(floor.page);
  await floor.page.waitForTimeout(quietMs);
  const [app, bare] = await watchTogether([page, floor.page]);
  const [value, floorValue] = [spread(app), spread(bare)];
  // Part by part: a stretch the machine made slower for both pages counts for both.
  const above = spread(app.map((each, index) => each - bare[index]));
  add(
    'connected screen, OpenVPN reporting each second: all main-thread work per second (median)',
    value,
    'ms',
    '',
    {},
  );
  add('connected screen: floor, its static copy with a bare one-second timer (median)', floorValue, 'ms');
  add(
    'connected screen: main-thread work per second above the floor, part by part',
    above,
    'ms',
    '≤ 1.0 ms',
    {
      floor: 0,
      met: above.median <= 1,
    },
  );
  await floor.context.close();
  await context.close();
}

/** A stored services list of `rows` configurations, as sign-in leaves one; written through the app's box. */
function storeServices(rows) {
  const service = (index, type) => {
    const open = type === 'OPENVPNV2';
    const config = open
      ? `client\ndev tun\nproto udp\nremote 198.51.100.${index % 250} 1194\n<ca>\n${'c'.repeat(900)}\n</ca>`
      : `[Interface]\nPrivateKey = ${'k'.repeat(43)}=\nAddress = 10.7.0.2/32\n\n[Peer]\nPublicKey = ${'p'.repeat(43)}=\nEndpoint = 192.0.2.${index % 250}:51820\nAllowedIPs = 0.0.0.0/0`;
    return {
      id: index,
      ip: `198.51.100.${index % 250}`,
      protocols: open ? 'OpenVPN' : 'WIREGUARD',
      expire_days: 30,
      status: index % 7 === 0 ? 'inactive' : 'Active',
      country: { id: 3, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
      configs: [
        {
          id: 10_000 + index,
          ip: `198.51.100.${index % 250}`,
          type,
          config,
          useTunnel: false,
          tunnels: [{ id: 1, country: 'FI', remoteHost: '203.0.113.31', localPort: 1080, code: 'FI1' }],
        },
      ],
    };
  };
  const data = Array.from({ length: rows }, (_, index) =>
    service(index, index % 2 ? 'OPENVPNV2' : 'WIREGUARD'),
  );
  return window.orvanApp.Db.writeDb({ MyServicesModel: { data, statusCode: 200, success: true } });
}

/**
 * Put into the page before its scripts: `benchWatchOpening()` resolves with the time from the next touch's
 * end (the browser's own time stamp of it) to the painted frame that first shows a row of "/myServices". A
 * frame counts as painted once the browser begins the next one.
 */
function openingProbe() {
  window.benchWatchOpening = () => {
    let touched;
    const touchEnd = (event) => (touched ??= event.timeStamp);
    addEventListener('touchend', touchEnd, { capture: true, passive: true });
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (touched === undefined || !document.querySelector('[data-route="/myServices"] [role="radio"]'))
          return;
        observer.disconnect();
        removeEventListener('touchend', touchEnd, true);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - touched)));
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
  };
}

async function openServices(page) {
  const opened = page.evaluate(() => window.benchWatchOpening());
  await holdTouchOn(homeButton(page, 'Change server'));
  return opened;
}

const gcNames = new Set(['MinorGC', 'MajorGC']);

/**
 * Each rendered frame's main-thread work in a trace (every task from the start of one frame to the start of
 * the next) with the garbage collections in it taken apart; and every collection's pause, in ms.
 */
function framesOf(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => main.has(`${event.pid}:${event.tid}`));
  const starts = onMain
    .filter((event) => event.ph === 'b' && event.name === 'AnimationFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const frames = starts.slice(0, -1).map(() => ({ work: 0, gc: 0 }));
  const frameOf = (ts) => {
    const frame = starts.findLastIndex((start) => start <= ts);
    return frame >= 0 && frame < frames.length ? frames[frame] : null;
  };
  for (const task of onMain.filter(
    (event) => event.ph === 'X' && event.name === 'ThreadControllerImpl::RunTask',
  ))
    if (frameOf(task.ts)) frameOf(task.ts).work += task.dur / 1000;
  const pauses = [];
  for (const gc of onMain.filter((event) => event.ph === 'X' && gcNames.has(event.name))) {
    pauses.push(gc.dur / 1000);
    if (frameOf(gc.ts)) frameOf(gc.ts).gc += gc.dur / 1000;
  }
  return { frames: frames.map((frame) => ({ work: frame.work - frame.gc, gc: frame.gc })), pauses };
}

/** One fling: a finger drawn up the list at `flingSpeed` and lifted while it moves; then the list comes to rest. */
async function fling(page, cdp, box) {
  const [from, to] = [box.y + box.height - 60, box.y + 60];
  const x = box.x + box.width / 2;
  const step = flingSpeed / 60;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let y = from - step; y > to - step; y -= step) {
    await new Promise((resolve) => setTimeout(resolve, frameMs));
    await touch('touchMove', Math.max(y, to));
  }
  await touch('touchEnd', to);
  await page.waitForTimeout(1500);
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

async function flingList(browser, page, add) {
  const list = page.locator('[data-route="/myServices"] [role="radiogroup"]').locator('..');
  const box = await list.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const works = [];
  const pauses = [];
  const overPerFling = [];
  for (let run = 0; run < flings; run += 1) {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await fling(page, cdp, box);
    const traced = framesOf(JSON.parse((await browser.stopTracing()).toString()));
    works.push(...traced.frames.map((frame) => frame.work));
    pauses.push(...traced.pauses);
    overPerFling.push(traced.frames.filter((frame) => frame.work > 16).length);
  }
  await cdp.detach();
  const scrolled = await list.evaluate((element) => element.scrollTop);
  if (scrolled < 1000) throw new Error(`The flings scrolled the services list by only ${scrolled} px`);
  const title = `"/myServices", 1,000 rows, ${flings} flings at ${flingSpeed} px/s (${works.length} frames)`;
  add(`${title}: frame's main-thread work, GC apart, p95`, percentile(works, 0.95), 'ms');
  add(`${title}: frame's main-thread work, GC apart, p99`, percentile(works, 0.99), 'ms', '≤ 16 ms', {
    met: percentile(works, 0.99) <= 16,
  });
  add(`${title}: frames over 16 ms per fling (median)`, spread(overPerFling), '');
  add(`${title}: GC pauses (count)`, pauses.length, '');
  add(`${title}: longest GC pause`, Math.max(0, ...pauses), 'ms', '≤ 16 ms', {
    met: Math.max(0, ...pauses) <= 16,
  });
}

async function servicesScreen(browser, url, throttled, add) {
  const opens = { first: [], again: [] };
  for (let run = 0; run < openRuns; run += 1) {
    const { context, page } = await signedInPage(browser, url, openingProbe);
    await page.evaluate(storeServices, 1000);
    await page.reload();
    await homeButton(page, 'Change server').waitFor({ timeout: 30_000 });
    await throttled(page);
    // The bench's own code that aims a touch is run in the page once now, not just before the first touch:
    // the first opening pays for the app's first time only, as a user's does.
    await homeButton(page, 'Change server').boundingBox();
    // The start's own follow-ups (the other screens' code, the pictures) are over, as a user's first look takes.
    await page.waitForTimeout(1000);
    opens.first.push(await openServices(page));
    await page.waitForTimeout(500);
    await page.evaluate(() => history.back());
    await page.locator('[data-route="/myServices"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(500);
    opens.again.push(await openServices(page));
    if (run === 0) {
      await page.waitForTimeout(1000);
      await flingList(browser, page, add);
    }
    await context.close();
  }
  const [first, again] = [spread(opens.first), spread(opens.again)];
  add(
    '"/myServices", 1,000 stored rows: a later opening by a touch, to the first painted row (median)',
    again,
    'ms',
    '≤ 50 ms',
    {
      met: again.median <= 50,
    },
  );
  add(
    '"/myServices", 1,000 stored rows: the first opening after a start, by a touch (median)',
    first,
    'ms',
    '≤ 1.1 × the later opening',
    {
      floor: again,
      met: first.median <= 1.1 * again.median,
    },
  );
}

export async function benchScreens({ browser, url, throttled, add }) {
  await connectedSecond(browser, url, throttled, add);
  await servicesScreen(browser, url, throttled, add);
}
