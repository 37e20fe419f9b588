// The signed-in screens' rows of `npm run bench`: a connected tick, its floor and a stretch connected, and
// the services screen with 1,000 stored rows, opened and scrolled to its end. Called by run.mjs with its
// browser and helpers; the page is bench/screens.html in the production build.
import { phone } from './signInStored.mjs';
import { spread } from './stats.mjs';

/** How long the home screen is watched connected, and disconnected for comparison. */
const stretchMs = Number(process.env.STRETCH ?? 30_000);
/** The stretches are cut into this many parts, for the spread of the tick's figures. */
const segments = 5;
/** How long the screen is left to settle after a start or a change of status, before a stretch. */
const settleMs = 5000;
const openRuns = 7;
/** A quick fling: a finger drawn at 7,200 px a second, 120 px a frame. */
const scrollSpeed = 7200;

/**
 * The main thread's work of each frame in a trace: every task between the start of one frame and the start
 * of the next (the frame's own rendering, and the scripts, events and timers that ran before the next), in ms.
 */
function framesWork(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => main.has(`${event.pid}:${event.tid}`));
  // Each rendered frame opens with the begin of its "AnimationFrame".
  const starts = onMain
    .filter((event) => event.ph === 'b' && event.name === 'AnimationFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const work = starts.slice(0, -1).map(() => 0);
  for (const task of onMain.filter(
    (event) => event.ph === 'X' && event.name === 'ThreadControllerImpl::RunTask',
  )) {
    const frame = starts.findLastIndex((start) => start <= task.ts);
    if (frame >= 0 && frame < work.length) work[frame] += task.dur / 1000;
  }
  return work;
}

/** The browser's own counts of main-thread time so far, in ms: scripts, and all tasks; and its clock. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => metrics.find((metric) => metric.name === name).value * 1000;
  return { script: ms('ScriptDuration'), tasks: ms('TaskDuration'), at: ms('Timestamp') };
}

/**
 * A stretch of `stretchMs` on the open screen, cut into `segments` parts: each part's main-thread work, its
 * length and the ticks in it. The ticks are read from the page at every cut, idle too, so that reading
 * them weighs alike on the stretches compared.
 */
async function watchStretch(page, cdp) {
  const cuts = [];
  for (let cut = 0; cut <= segments; cut += 1) {
    if (cut > 0) await page.waitForTimeout(stretchMs / segments);
    const ticks = await page.evaluate(() => window.connectedTicks());
    cuts.push({ ...(await mainThread(cdp)), ticks });
  }
  return cuts.slice(1).map((end, index) => {
    const start = cuts[index];
    return {
      script: end.script - start.script,
      tasks: end.tasks - start.tasks,
      ms: end.at - start.at,
      ticks: end.ticks - start.ticks,
    };
  });
}

/**
 * What a tick adds to the screen's idle work, in ms: over the whole connected stretch (the mean), and its
 * spread over the stretch's parts. The idle work is taken per ms, as the parts differ a little in length.
 */
function perTick(idle, connected, kind) {
  const sum = (parts, key) => parts.reduce((total, part) => total + part[key], 0);
  const idleRate = sum(idle, kind) / sum(idle, 'ms');
  const added = (parts) =>
    (sum(parts, kind) - idleRate * sum(parts, 'ms')) / Math.max(sum(parts, 'ticks'), 1);
  const parts = connected.map((part) => added([part]));
  return { median: added(connected), min: Math.min(...parts), max: Math.max(...parts) };
}

/** A real touch on home's "Change server": the time from it to the first painted row of "/myServices". */
async function openServices(page) {
  const opened = page.evaluate(() => window.watchOpening());
  const change = page.locator('[data-route="/home_view"]').getByRole('button', { name: 'Change server' });
  const box = await change.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return opened;
}

/** A frame of the display, in ms: the finger moves once a frame. */
const frameMs = 1000 / 60;

/**
 * Scrolls the open services list to its end with a finger, through the browser's touch input: strokes from
 * near its foot to near its top, moved `scrollSpeed` / 60 px a frame and lifted, as often as the list's
 * height asks for. The moves are paced from here, so nothing of the bench's runs on the page meanwhile.
 */
async function scrollToEnd(page, cdp) {
  const list = page.locator('[data-route="/myServices"] [role="radiogroup"]').locator('..');
  const box = await list.boundingBox();
  const room = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  const [from, to] = [box.y + box.height - 60, box.y + 60];
  const x = box.x + box.width / 2;
  const step = scrollSpeed / 60;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // A tenth more than the room: a stroke loses the first few pixels to the browser telling a drag from a tap.
  for (let scrolled = 0; scrolled < room * 1.1; scrolled += from - to) {
    await touch('touchStart', from);
    for (let y = from - step; y > to - step; y -= step) {
      await new Promise((resolve) => setTimeout(resolve, frameMs));
      await touch('touchMove', Math.max(y, to));
    }
    await touch('touchEnd', to);
  }
  // The last strokes' flings come to rest.
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** Throws unless the open services list is scrolled to its end. */
async function expectAtEnd(page) {
  const list = page.locator('[data-route="/myServices"] [role="radiogroup"]').locator('..');
  const end = await list.evaluate(
    (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
  );
  if (!end) throw new Error('The scroll did not reach the end of the services list');
}

export async function benchScreens({ browser, base, throttledPage, add }) {
  const url = `${base}bench/screens.html`;
  const open = async () => {
    const context = await browser.newContext(phone);
    const page = await throttledPage(context);
    await page.goto(url);
    await page.waitForFunction(() => 'startHome' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { context, page, cdp };
  };

  {
    const { context, page, cdp } = await open();
    await page.evaluate(() => window.startHome());
    // The same screen disconnected and connected: what connected adds is the ticks' work. The start's own
    // follow-ups (the screens' code, the pictures decoded in idle time) are over first, or they would count
    // against the idle stretch; so is the redraw for status 4, which is the change of status, not a tick.
    // Beside them, on the same screen idle, the floor a tick stands on: the least a once-a-second text costs.
    await page.waitForTimeout(settleMs);
    const idle = await watchStretch(page, cdp);
    await page.evaluate(() => window.startFloor());
    const floor = await watchStretch(page, cdp);
    await page.evaluate(() => window.stopFloor());
    await page.evaluate(() => window.goConnected());
    await page.waitForTimeout(settleMs);
    const connected = await watchStretch(page, cdp);
    const { longTasks } = await page.evaluate(() => window.leaveConnected());
    const ticks = connected.reduce((total, part) => total + part.ticks, 0);
    add(
      `connected tick: scripting (mean of ${ticks} ticks)`,
      perTick(idle, connected, 'script'),
      'ms',
      '≤ 0.5 ms',
    );
    add(
      'connected tick: the floor, a bare one-second timer writing one text node: scripting (mean)',
      perTick(idle, floor, 'script'),
      'ms',
    );
    add(
      'connected tick: all main-thread work, rendering included (mean)',
      perTick(idle, connected, 'tasks'),
      'ms',
    );
    // From the change to status 4 on: its redraw too.
    add(`connected ${stretchMs / 1000} s: long tasks over 50 ms`, longTasks.length, '', '0');
    await context.close();
  }

  const opens = { first: [], again: [] };
  const reads = [];
  for (let run = 0; run < openRuns; run += 1) {
    const { context, page } = await open();
    await page.evaluate(() => window.storeServices(1000));
    await page.reload();
    await page.waitForFunction(() => 'startHome' in window);
    if (run % 2 === 1) {
      reads.push(await page.evaluate(() => window.readServices()));
      await context.close();
      continue;
    }
    await page.evaluate(() => window.startServices());
    // First as the first screen of its kind since the start (the box not read yet), then, back home, once
    // more. The screen stays open for the scroll.
    opens.first.push(await openServices(page));
    await page.waitForTimeout(500);
    await page.evaluate(() => window.leaveServices());
    await page.waitForTimeout(500);
    opens.again.push(await openServices(page));
    if (run === 0) {
      await page.waitForTimeout(1000);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
      const cdp = await page.context().newCDPSession(page);
      await scrollToEnd(page, cdp);
      const work = framesWork(JSON.parse((await browser.stopTracing()).toString()));
      await cdp.detach();
      await expectAtEnd(page);
      add(
        `"/myServices", 1,000 rows: scrolled to the end by a finger, ${work.length} frames at ${scrollSpeed} px/s, worst frame`,
        Math.max(...work),
        'ms',
        '≤ 16 ms',
      );
      add('"/myServices", 1,000 rows: main-thread work of a scrolled frame (median)', spread(work), 'ms');
    }
    await context.close();
  }
  add(
    '"/myServices", 1,000 stored rows: first opening after a start, to the first painted row (median)',
    spread(opens.first),
    'ms',
    '≤ 100 ms',
  );
  add(
    '"/myServices", 1,000 stored rows: a later opening, to the first painted row (median)',
    spread(opens.again),
    'ms',
    '≤ 50 ms',
  );
  add('"/myServices", 1,000 stored rows: of which reading the list back (median)', spread(reads), 'ms');
}
