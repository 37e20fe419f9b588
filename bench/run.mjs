// `npm run bench`: measures in Chromium with 4× CPU throttling, prints a table and writes bench/results/bench.json.
// BENCH_ONLY=touch,start (any of pages, screens, start, touch, realnet) runs only those parts, for work on one of
// them. The real network's rows (realnet) need Linux and root; elsewhere the bench says so and leaves them out.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { buildProduction, builtScripts } from './productionBuild.mjs';
import { benchRealNetwork } from './realnet.mjs';
import { benchScreens } from './appScreens.mjs';
import { phone, signedInPage } from './signInStored.mjs';
import { benchTouch } from './touch.mjs';
import { holdTouch } from './homeCopy.mjs';
import { median, spread } from './stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const throttle = 4;
const coldRuns = 11;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
});

/**
 * Resolves when the page says `text` on its console: how a probe in the page tells a moment without the bench
 * running anything on the page's main thread meanwhile.
 */
function said(page, text) {
  return page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout: 30_000 });
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

async function throttledPage(context) {
  return throttled(await context.newPage());
}

/**
 * Put into the page before its scripts: notes when the home screen is first drawn (the frame after its page
 * appears) and says where its connection button is ("bench:painted x y"); then, for the real touch the bench
 * sends there, when the button or an alert answers it ("bench:home").
 */
function homeProbe() {
  const times = {};
  window.orvanBenchHome = times;
  const home = '.kit-page[data-route="/home_view"]';
  const nameOf = (button) => button.getAttribute('aria-label') ?? button.textContent.trim();
  const offerTap = () => {
    const button = [...document.querySelectorAll(`${home} button`)].find(
      (item) => nameOf(item) === 'Connect',
    );
    if (!button) return requestAnimationFrame(offerTap);
    // Offline, the home screen's own network refresh says so in an alert: that one answers no tap.
    const answers = () =>
      [...document.querySelectorAll('[role="alert"]')].some(
        (alert) => alert.textContent.trim() !== 'Please Check your Internet',
      );
    const answer = new MutationObserver(() => {
      if (nameOf(button) !== 'Connect' || answers()) {
        times.answered = performance.now();
        answer.disconnect();
        console.debug('bench:home');
      }
    });
    answer.observe(document.body, { subtree: true, childList: true, attributes: true });
    addEventListener('touchend', (event) => (times.touch ??= event.timeStamp), {
      capture: true,
      passive: true,
    });
    // The middle of the part on screen: the page may still be sliding in.
    const box = button.getBoundingClientRect();
    const [left, right] = [Math.max(box.left, 0), Math.min(box.right, innerWidth)];
    console.debug(`bench:painted ${(left + right) / 2} ${box.y + box.height / 2}`);
  };
  const shown = new MutationObserver(() => {
    if (!document.querySelector(home)) return;
    shown.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        times.painted = performance.now();
        offerTap();
      }),
    );
  });
  shown.observe(document, { childList: true, subtree: true });
}

/**
 * A later start with a signed-in session stored (a service chosen) and the simulated phone offline: the app
 * goes straight to home without a request, against the reference's first paint, the reference reloaded in
 * its own tab in turn with the app's, so the machine's drift weighs on both alike. Reloads of one tab, so
 * the phone stays offline. The tap is a real touch sent once home is painted; it counts as answered that
 * moment plus the time from the touch to its answer, so the bench's own time to send it is left out.
 */
async function storedSessionOffline(base, reference) {
  const { context, page } = await signedInPage(browser, base, homeProbe);
  await page.evaluate(() => window.orvanSim.setOffline(true));
  await throttled(page);
  const samples = [];
  const referencePaints = [];
  for (let run = -1; run < coldRuns; run += 1) {
    const referencePaint = await reference();
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('bench:painted '),
      timeout: 30_000,
    });
    const answered = said(page, 'bench:home');
    await page.reload();
    const [x, y] = (await painted).text().split(' ').slice(1).map(Number);
    await holdTouch(page, x, y);
    await answered;
    const times = await page.evaluate(() => {
      const { painted, touch, answered } = window.orvanBenchHome;
      return { painted, answered: painted + (answered - touch) };
    });
    // The first run warms the cache, as the other later starts do.
    if (run >= 0) samples.push(times) && referencePaints.push(referencePaint);
  }
  await context.close();
  const of = (key) => samples.map((sample) => sample[key]);
  add(
    'stored session, offline: the launch screen alone, reloaded in turn: first paint (median)',
    spread(referencePaints),
    'ms',
  );
  add('stored session, offline: home screen painted (median)', spread(of('painted')), 'ms', '', {
    floor: spread(referencePaints),
  });
  addRatio(
    'stored session, offline: ratio home painted / launch screen alone',
    ratio(of('painted'), referencePaints),
    1.5,
  );
  add(
    'stored session, offline: first tap of the connection button answered (median)',
    spread(of('answered')),
    'ms',
  );
}

/** The ratio of the medians, with the spread of the ratios of the runs measured side by side. */
const ratio = (app, reference) => ({
  median: median(app) / median(reference),
  min: Math.min(...app.map((value, index) => value / reference[index])),
  max: Math.max(...app.map((value, index) => value / reference[index])),
});

/**
 * A later start's work on the box (opening it and the start-up reads) in a fresh page, with a box holding
 * a signed-in session, and with the same box also holding the services list of 1,000 configurations. The
 * two take turns, so the machine's drift weighs on both alike.
 */
async function boxStart(base) {
  const runs = 15;
  const contexts = {};
  for (const full of [false, true]) {
    contexts[full] = await browser.newContext();
    const page = await contexts[full].newPage();
    await page.goto(`${base}bench/boxStart.html`);
    await page.waitForFunction(() => 'fillBox' in window);
    await page.evaluate((fill) => window.fillBox(fill), full);
    await page.close();
  }
  const samples = { false: [], true: [] };
  for (let run = -1; run < runs; run += 1) {
    for (const full of [false, true]) {
      const page = await throttledPage(contexts[full]);
      await page.goto(`${base}bench/boxStart.html`);
      await page.waitForFunction(() => 'startBox' in window);
      const time = await page.evaluate(() => window.startBox());
      // The first of each warms the page's code, as every later start finds it.
      if (run >= 0) samples[full].push(time);
      await page.close();
    }
  }
  for (const context of Object.values(contexts)) await context.close();
  const [empty, full] = [samples.false, samples.true];
  add('later start, box with a session: opened and start-up keys read (median)', spread(empty), 'ms');
  add('later start, box also holding 1,000 configurations: the same (median)', spread(full), 'ms');
  addRatio('later start: ratio box with 1,000 configurations / without', ratio(full, empty), 1.2);
}

const rows = [];
const round = (value) => Math.round(value * 100) / 100;
const figure = (value) => (typeof value === 'number' ? { median: value, min: value, max: value } : value);
/**
 * A figure is a number (measured once: its own spread), or a median with the spread of its runs. `floor` is
 * the same figure of the least page that does the same for the user, measured in the same run; `met` says
 * whether the target holds, where the row can tell.
 */
const add = (name, value, unit, target = '', { floor, met } = {}) => {
  const { median, min, max } = figure(value);
  const row = { name, value: round(median), min: round(min), max: round(max), unit, target };
  if (floor !== undefined) row.floor = round(figure(floor).median);
  if (met !== undefined) row.met = met;
  rows.push(row);
};
/** A ratio row with its target of at most `most`, over a floor whose figure is 1 by definition. */
const addRatio = (name, value, most) =>
  add(name, value, '×', `≤ ${most}`, { floor: 1, met: figure(value).median <= most });
const only = process.env.BENCH_ONLY?.split(',');
const runs = (part) => !only || only.includes(part);

// Pages that run their measures in the browser and hand back named figures, each in a fresh profile: one
// production build of every page in bench/, served isolated, so the pages' clocks are precise to microseconds
// rather than a tenth of a millisecond.
const pagesDir = join(root, 'node_modules', '.cache', 'bench-pages');
let pages;
if (runs('pages')) {
  buildProduction({
    root,
    outDir: pagesDir,
    input: ['db', 'services', 'boxStart'].map((page) => join(root, 'bench', `${page}.html`)),
  });
  pages = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'localbackend',
    logLevel: 'warn',
    build: { outDir: pagesDir },
    preview: {
      port: 0,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
}
if (runs('pages')) {
  const base = pages.resolvedUrls.local[0];
  const targets = {
    'services answer, 1,000 configurations: read, split and stored': '≤ 100 ms',
  };
  // Db on the real box store; then a services answer read, split, stored and read back.
  for (const [path, entry] of [
    ['bench/db.html', 'runDbBench'],
    ['bench/services.html', 'runServicesBench'],
  ]) {
    const context = await browser.newContext();
    const page = await throttledPage(context);
    await page.goto(`${base}${path}`);
    await page.waitForFunction((name) => name in window, entry);
    const results = await page.evaluate((name) => window[name](), entry);
    for (const [name, value] of Object.entries(results)) {
      const bytes = name.includes('bytes');
      const target = targets[name];
      add(`${name}${bytes ? '' : ' (median)'}`, value, bytes ? 'B' : 'ms', target, {
        met: target ? value.median <= Number(target.match(/[\d.]+/)[0]) : undefined,
      });
    }
    await context.close();
  }
  await boxStart(base);
}
if (pages) await new Promise((resolve) => pages.httpServer.close(resolve));

// Start-up of the production build, cold, beside a reference page: the launch screen alone, as the build
// makes it (its styles, fonts, logo and animation), without the app's scripts. The reference's first paint is
// final, so it stands for both the live frame and the first paint. Beside the app (on Preact's React layer,
// as it ships), the same app built on React, which shows what the lighter renderer gains.
if (runs('start') || runs('touch') || runs('screens')) {
  const builds = {
    app: { outDir: join(root, 'node_modules', '.cache', 'bench-build'), env: {} },
    react: {
      outDir: join(root, 'node_modules', '.cache', 'bench-build-react'),
      env: { ORVAN_RENDERER: 'react' },
    },
  };
  const servers = [];
  const urls = {};
  for (const [name, { outDir, env }] of Object.entries(builds)) {
    buildProduction({ root, outDir, env });
    const server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'localbackend',
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0 },
    });
    servers.push(server);
    urls[name] = server.resolvedUrls.local[0];
  }
  const built = readFileSync(join(builds.app.outDir, 'index.html'), 'utf8');
  const reference = built
    .replace(/<script type="module"[^>]*><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<link rel="preload"[^>]*as="(fetch|style)"[^>]*>\s*/g, '');
  // The launch screen's own inline script, which picks the drawing of the language shown last, stays: the
  // static page is the launch screen as a phone paints it, without the app's code.
  if (reference === built || reference.includes('<script type="module"'))
    throw new Error('The reference page still runs the app');
  mkdirSync(join(builds.app.outDir, '__bench'), { recursive: true });
  writeFileSync(join(builds.app.outDir, '__bench', 'reference.html'), reference);
  urls.reference = `${urls.app}__bench/reference.html`;

  /**
   * Put into the page before its scripts. Says "bench:live" on the console once the page is live (the app's
   * live frame, the reference's first paint), and "bench:tap" once a tap is answered: a listener has run for it
   * and the next frame has begun; the tap's delay runs from the moment the browser took it in.
   */
  /**
   * The start-up's marks ("orvan:…"), for the share of each step: the platform made, the frame's code in,
   * the live frame, the box open with its language, the start done (the splash goes on), the pictures in.
   */
  const startMarks = ['platform', 'frame-code', 'frame', 'box', 'started', 'images'];
  const startProbe = (app) => {
    const seen = new Set();
    const live = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.add(entry.name);
      if (seen.has('first-contentful-paint') && (!app || seen.has('orvan:frame'))) {
        live.disconnect();
        console.debug('bench:live');
      }
    });
    live.observe({ type: 'paint', buffered: true });
    live.observe({ type: 'mark', buffered: true });
    addEventListener(
      'touchstart',
      (event) =>
        requestAnimationFrame(() => {
          if (window.__tapDelay !== undefined) return;
          window.__tapDelay = performance.now() - event.timeStamp;
          console.debug('bench:tap');
        }),
      { capture: true, passive: true },
    );
  };
  /**
   * One start: the first paint; for the app also the live frame (the first frame after its first commit,
   * which follows every start-up step); then the first tap answered: a tap sent once the page is live,
   * counted as that moment plus the tap's delay, so that the bench's own time to notice the frame and send the
   * tap is left out. The page tells its moments on the console, as they come: polling it from here would run
   * the bench's own scripts on its main thread in the middle of the start being timed (about 130 ms of it
   * under the throttle).
   */
  async function start(page, name) {
    await throttled(page);
    await page.addInitScript(startProbe, name !== 'reference');
    const live = said(page, 'bench:live');
    await page.goto(urls[name]);
    await live;
    const times = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      frame: (
        performance.getEntriesByName('orvan:frame')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0]
      ).startTime,
    }));
    const tapped = said(page, 'bench:tap');
    await page.touchscreen.tap(195, 560);
    await tapped;
    const delay = await page.evaluate(() => window.__tapDelay);
    // The start-up's own marks, each step's end, once the last is in: what is timed is over by now, so
    // asking the page does not weigh on it.
    if (name !== 'reference')
      await page.waitForFunction(() => performance.getEntriesByName('orvan:images').length > 0);
    const marks = await page.evaluate(
      (names) =>
        Object.fromEntries(
          names.map((step) => [step, performance.getEntriesByName(`orvan:${step}`)[0]?.startTime ?? null]),
        ),
      startMarks,
    );
    // The scripts asked for by the live frame: what start-up loads. The other screens' code follows it.
    const scripts = await page.evaluate(
      (frame) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= frame)
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => path.endsWith('.js')),
      times.frame,
    );
    return { ...times, tap: times.frame + delay, scripts, marks };
  }
  // First start after installation: a new profile every run, nothing stored, nothing cached.
  async function firstStart(name) {
    const context = await browser.newContext(phone);
    const sample = await start(await context.newPage(), name);
    await context.close();
    return sample;
  }
  // Every later start: the process is new, the box and the app's files are already there.
  const laterContexts = {};
  async function laterStart(name) {
    if (!laterContexts[name]) {
      laterContexts[name] = await browser.newContext(phone);
      // A first visit, so that the later starts find what a first start leaves.
      await laterStart(name);
    }
    const page = await laterContexts[name].newPage();
    const sample = await start(page, name);
    await page.close();
    return sample;
  }
  /** Gzip at the highest level, as a server would keep the files, in kB. */
  const gzipped = (outDir, files) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0) /
    1000;
  const shipped = (name, title, scripts) => {
    const [start, all] = [
      gzipped(builds[name].outDir, scripts),
      gzipped(builds[name].outDir, builtScripts(builds[name].outDir)),
    ];
    add(
      `JS shipped, at start, gzip${title}`,
      start,
      'kB',
      title ? '' : '≤ 60 kB',
      title ? {} : { met: start <= 60 },
    );
    add(
      `JS shipped, all chunks, gzip${title}`,
      all,
      'kB',
      title ? '' : '≤ 120 kB',
      title ? {} : { met: all <= 120 },
    );
  };

  if (runs('touch')) await benchTouch({ browser, url: urls.app, throttled, add });
  if (runs('screens')) await benchScreens({ browser, url: urls.app, throttled, add });

  for (const [label, measure] of runs('start')
    ? [
        ['first start', firstStart],
        ['later start', laterStart],
      ]
    : []) {
    // The pages take turns, so that the machine's drift weighs on all alike.
    const samples = { app: [], react: [], reference: [] };
    for (let run = 0; run < coldRuns; run += 1)
      for (const name of Object.keys(samples)) samples[name].push(await measure(name));
    const of = (name, key) => samples[name].map((sample) => sample[key]);
    if (label === 'first start') {
      shipped('app', '', samples.app[0].scripts);
      shipped('react', ', the app on React, for comparison', samples.react[0].scripts);
    }
    add(
      `${label}: reference, the launch screen alone: first paint (median)`,
      spread(of('reference', 'paint')),
      'ms',
    );
    add(`${label}: reference: first tap answered (median)`, spread(of('reference', 'tap')), 'ms');
    for (const [name, title] of [
      ['app', 'app'],
      ['react', 'the app on React, for comparison'],
    ]) {
      if (name === 'app') {
        add(`${label}: ${title}: first paint, the launch screen (median)`, spread(of(name, 'paint')), 'ms');
        // The chain from the first paint, each step's end in the order they end, and its share: the time
        // from the end before it, run by run.
        const ends = samples.app.map((sample) => ({ paint: sample.paint, ...sample.marks }));
        const chain = ['paint', ...startMarks]
          .filter((step) => ends.every((end) => end[step] !== null))
          .sort((a, b) => median(ends.map((end) => end[a])) - median(ends.map((end) => end[b])));
        chain.forEach((step, index) => {
          if (index === 0) return;
          const before = chain[index - 1];
          add(
            `${label}: app: mark "orvan:${step}", the step's end (median)`,
            spread(ends.map((end) => end[step])),
            'ms',
          );
          add(
            `${label}: app: mark "orvan:${step}", its share after "${before}" (median)`,
            spread(ends.map((end) => end[step] - end[before])),
            'ms',
          );
        });
      }
      add(`${label}: ${title}: live frame drawn (median)`, spread(of(name, 'frame')), 'ms', '', {
        floor: spread(of('reference', 'paint')),
      });
      add(`${label}: ${title}: first tap answered (median)`, spread(of(name, 'tap')), 'ms', '', {
        floor: spread(of('reference', 'tap')),
      });
      const frameRatio = ratio(of(name, 'frame'), of('reference', 'paint'));
      if (name === 'app') addRatio(`${label}: ${title}: ratio live frame / reference`, frameRatio, 1.5);
      else add(`${label}: ${title}: ratio live frame / reference`, frameRatio, '×');
      add(
        `${label}: ${title}: ratio first tap answered / reference`,
        ratio(of(name, 'tap'), of('reference', 'tap')),
        '×',
      );
    }
  }
  for (const context of Object.values(laterContexts)) await context.close();
  if (runs('start')) {
    // The reference for the offline start: the launch screen alone, reloaded in a tab of its own.
    const context = await browser.newContext(phone);
    const page = await throttled(await context.newPage());
    await page.addInitScript(startProbe, false);
    await page.goto(urls.reference);
    await storedSessionOffline(urls.app, async () => {
      const live = said(page, 'bench:live');
      await page.reload();
      await live;
      return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    });
    await context.close();
  }
  for (const server of servers) await new Promise((resolve) => server.httpServer.close(resolve));
}

await browser.close();

if (runs('realnet')) {
  if (process.platform === 'linux' && process.getuid?.() === 0) await benchRealNetwork({ add });
  else console.log('The real network’s rows need Linux and root (sudo npm run bench): left out.');
}

const width = Math.max(...rows.map((row) => row.name.length));
console.log(`\nOrvan benchmark, Chromium with ${throttle}× CPU throttling\n`);
console.log(
  `${'row'.padEnd(width)}  ${'median'.padStart(10)}     ${'spread'.padEnd(15)} ${'floor'.padStart(9)}  target`,
);
for (const row of rows) {
  const met = row.met === undefined ? '' : row.met ? '  met' : '  MISSED';
  console.log(
    `${row.name.padEnd(width)}  ${String(row.value).padStart(10)} ${row.unit.padEnd(3)} ${(row.min === undefined ? '' : `${row.min}–${row.max}`).padEnd(15)} ${String(row.floor ?? '').padStart(9)}  ${row.target}${met}`,
  );
}
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
writeFileSync(
  join(root, 'bench', 'results', 'bench.json'),
  JSON.stringify({ date: new Date().toISOString(), cpuThrottling: throttle, rows }, null, 2),
);
console.log('\nWritten to bench/results/bench.json');
