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
import { benchScreens } from './screens.mjs';
import { phone, signedInPage } from './signInStored.mjs';
import { benchTouch } from './touch.mjs';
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
    addEventListener('touchstart', (event) => (times.touch ??= event.timeStamp), {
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
 * goes straight to home without a request, against the reference's first paint. Reloads of one tab, so the
 * phone stays offline. The tap is a real touch sent once home is painted; it counts as answered that moment
 * plus the time from the touch to its answer, so the bench's own time to send it is left out.
 */
async function storedSessionOffline(base, referencePaint) {
  const { context, page } = await signedInPage(browser, base, homeProbe);
  await page.evaluate(() => window.orvanSim.setOffline(true));
  await throttled(page);
  const samples = [];
  for (let run = -1; run < coldRuns; run += 1) {
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('bench:painted '),
      timeout: 30_000,
    });
    const answered = said(page, 'bench:home');
    await page.reload();
    const [x, y] = (await painted).text().split(' ').slice(1).map(Number);
    await page.touchscreen.tap(x, y);
    await answered;
    const times = await page.evaluate(() => {
      const { painted, touch, answered } = window.orvanBenchHome;
      return { painted, answered: painted + (answered - touch) };
    });
    // The first run warms the cache, as the other later starts do.
    if (run >= 0) samples.push(times);
  }
  await context.close();
  const of = (key) => samples.map((sample) => sample[key]);
  const overReference = (values) => spread(values.map((value) => value / referencePaint));
  add('stored session, offline: home screen painted (median)', spread(of('painted')), 'ms');
  add(
    'stored session, offline: ratio home painted / launch screen alone',
    overReference(of('painted')),
    '×',
    '≤ 2.0',
  );
  add(
    'stored session, offline: first tap of the connection button answered (median)',
    spread(of('answered')),
    'ms',
  );
  add(
    'stored session, offline: ratio tap answered / launch screen alone',
    overReference(of('answered')),
    '×',
  );
}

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
  add(
    'later start: ratio box with 1,000 configurations / without',
    {
      median: median(full) / median(empty),
      min: Math.min(...full.map((value, index) => value / empty[index])),
      max: Math.max(...full.map((value, index) => value / empty[index])),
    },
    '×',
    '≤ 1.2',
  );
}

const rows = [];
const round = (value) => Math.round(value * 100) / 100;
// A figure is a number (measured once: its own spread), or a median with the spread of its runs.
const add = (name, value, unit, target = '') => {
  const { median, min, max } = typeof value === 'number' ? { median: value, min: value, max: value } : value;
  rows.push({ name, value: round(median), min: round(min), max: round(max), unit, target });
};
const only = process.env.BENCH_ONLY?.split(',');
const runs = (part) => !only || only.includes(part);

// Pages that run their measures in the browser and hand back named figures, each in a fresh profile: one
// production build of every page in bench/, served isolated, so the pages' clocks are precise to microseconds
// rather than a tenth of a millisecond.
const pagesDir = join(root, 'node_modules', '.cache', 'bench-pages');
let pages;
if (runs('pages') || runs('screens')) {
  buildProduction({
    root,
    outDir: pagesDir,
    input: ['db', 'services', 'connect', 'boxStart', 'screens'].map((page) =>
      join(root, 'bench', `${page}.html`),
    ),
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
    ['bench/connect.html', 'runConnectBench'],
  ]) {
    const context = await browser.newContext();
    const page = await throttledPage(context);
    await page.goto(`${base}${path}`);
    await page.waitForFunction((name) => name in window, entry);
    const results = await page.evaluate((name) => window[name](), entry);
    for (const [name, value] of Object.entries(results)) {
      const bytes = name.includes('bytes');
      add(`${name}${bytes ? '' : ' (median)'}`, value, bytes ? 'B' : 'ms', targets[name]);
    }
    await context.close();
  }
  await boxStart(base);
}
if (runs('screens')) await benchScreens({ browser, base: pages.resolvedUrls.local[0], throttledPage, add });
if (pages) await new Promise((resolve) => pages.httpServer.close(resolve));

// Start-up of the production build, cold, beside a reference page: the launch screen alone, as the build
// makes it (its styles, fonts, logo and animation), without the app's scripts. The reference's first paint is
// final, so it stands for both the live frame and the first paint. Beside the app (on Preact's React layer,
// as it ships), the same app built on React, which shows what the lighter renderer gains.
if (runs('start') || runs('touch')) {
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
  if (reference === built || reference.includes('<script'))
    throw new Error('The reference page still runs a script');
  mkdirSync(join(builds.app.outDir, '__bench'), { recursive: true });
  writeFileSync(join(builds.app.outDir, '__bench', 'reference.html'), reference);
  urls.reference = `${urls.app}__bench/reference.html`;

  /**
   * Put into the page before its scripts. Says "bench:live" on the console once the page is live (the app's
   * live frame, the reference's first paint), and "bench:tap" once a tap is answered: a listener has run for it
   * and the next frame has begun; the tap's delay runs from the moment the browser took it in.
   */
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
    return { ...times, tap: times.frame + delay, scripts };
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
  /** The ratio of the medians, with the spread of the ratios of the runs measured side by side. */
  const ratio = (app, reference) => ({
    median: median(app) / median(reference),
    min: Math.min(...app.map((value, index) => value / reference[index])),
    max: Math.max(...app.map((value, index) => value / reference[index])),
  });

  /** Gzip at the highest level, as a server would keep the files, in kB. */
  const gzipped = (outDir, files) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0) /
    1000;
  const shipped = (name, title, scripts) => {
    add(
      `JS shipped, at start, gzip${title}`,
      gzipped(builds[name].outDir, scripts),
      'kB',
      title ? '' : '≤ 60 kB',
    );
    add(
      `JS shipped, all chunks, gzip${title}`,
      gzipped(builds[name].outDir, builtScripts(builds[name].outDir)),
      'kB',
      title ? '' : '≤ 120 kB',
    );
  };

  if (runs('touch')) await benchTouch({ browser, url: urls.app, throttled, add });

  const baselines = {};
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
    baselines[label] = median(of('reference', 'paint'));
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
    for (const [name, title, target] of [
      ['app', 'app', '≤ 2.0'],
      ['react', 'the app on React, for comparison', ''],
    ]) {
      if (name === 'app')
        add(`${label}: ${title}: first paint, the launch screen (median)`, spread(of(name, 'paint')), 'ms');
      add(`${label}: ${title}: live frame drawn, start-up done (median)`, spread(of(name, 'frame')), 'ms');
      add(`${label}: ${title}: first tap answered (median)`, spread(of(name, 'tap')), 'ms');
      add(
        `${label}: ${title}: ratio live frame / reference`,
        ratio(of(name, 'frame'), of('reference', 'paint')),
        '×',
        target,
      );
      add(
        `${label}: ${title}: ratio first tap answered / reference`,
        ratio(of(name, 'tap'), of('reference', 'tap')),
        '×',
        target,
      );
    }
  }
  for (const context of Object.values(laterContexts)) await context.close();
  if (runs('start')) await storedSessionOffline(urls.app, baselines['later start']);
  for (const server of servers) await new Promise((resolve) => server.httpServer.close(resolve));
}

await browser.close();

if (runs('realnet')) {
  if (process.platform === 'linux' && process.getuid?.() === 0) await benchRealNetwork({ add });
  else console.log('The real network’s rows need Linux and root (sudo npm run bench): left out.');
}

const width = Math.max(...rows.map((row) => row.name.length));
console.log(`\nOrvan benchmark, Chromium with ${throttle}× CPU throttling\n`);
for (const row of rows) {
  console.log(
    `${row.name.padEnd(width)}  ${String(row.value).padStart(10)} ${row.unit.padEnd(3)} ${(row.min === undefined ? '' : `${row.min}–${row.max}`).padEnd(13)} ${row.target}`,
  );
}
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
writeFileSync(
  join(root, 'bench', 'results', 'bench.json'),
  JSON.stringify({ date: new Date().toISOString(), cpuThrottling: throttle, rows }, null, 2),
);
console.log('\nWritten to bench/results/bench.json');
