// `npm run bench`: measures in Chromium with 4× CPU throttling, prints a table and writes bench/results/bench.json.
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { createServer, preview } from 'vite';
import { findChromium } from '../scripts/findChromium.mjs';
import { benchScreens } from './screens.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const throttle = 4;
const coldRuns = 11;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

async function throttledPage(context) {
  return throttled(await context.newPage());
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const rows = [];
const round = (value) => Math.round(value * 100) / 100;
// A figure is a number, or a median with the spread of its runs ({ median, min, max }).
const add = (name, value, unit, target = '') =>
  rows.push(
    typeof value === 'number'
      ? { name, value: round(value), unit, target }
      : { name, value: round(value.median), min: round(value.min), max: round(value.max), unit, target },
  );

// Pages that run their measures in the browser and hand back named figures, each in a fresh profile.
{
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    server: { port: 0 },
  });
  await server.listen();
  const targets = {
    'services answer, 1,000 configurations: total': '1,000 configurations < 100 ms',
    'connect to hand-off, WireGuard with a relay': '≤ 30 ms',
    'connect to hand-off, OpenVPN with a relay': '≤ 30 ms',
  };
  // Db on the real box store; then a services answer read, split, stored and read back.
  for (const [path, entry] of [
    ['bench/db.html', 'runDbBench'],
    ['bench/services.html', 'runServicesBench'],
    ['bench/connect.html', 'runConnectBench'],
  ]) {
    const context = await browser.newContext();
    const page = await throttledPage(context);
    await page.goto(`${server.resolvedUrls.local[0]}${path}`);
    await page.waitForFunction((name) => name in window, entry);
    const results = await page.evaluate((name) => window[name](), entry);
    for (const [name, value] of Object.entries(results)) {
      const bytes = name.includes('bytes');
      add(`${name}${bytes ? '' : ' (median)'}`, value, bytes ? 'B' : 'ms', targets[name]);
    }
    await context.close();
  }
  await server.close();
}

await benchScreens({ browser, root, throttledPage, add });

// Cold start of the production build to the splash's first paint, beside a static page with the same fonts and images.
{
  // In a process of its own: the dev server above has set this one up for development builds.
  execSync('npx vite build --mode localbackend --logLevel warn', { cwd: root, stdio: 'inherit' });
  mkdirSync(join(root, 'dist', '__bench'), { recursive: true });
  cpSync(join(root, 'bench', 'static.html'), join(root, 'dist', '__bench', 'static.html'));
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'localbackend',
    logLevel: 'warn',
    preview: { port: 0 },
  });
  const base = server.resolvedUrls.local[0];
  // The first paint, and for the app also the moment its live frame first drew (after every start-up step).
  async function paintOf(page, path) {
    await throttled(page);
    await page.goto(`${base}${path}`);
    const times = await page.waitForFunction(
      (app) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const frame = performance.getEntriesByName('orvan:frame')[0]?.startTime;
        return paint !== undefined && (!app || frame !== undefined) && { paint, frame };
      },
      path === '',
      { timeout: 30_000 },
    );
    return times.jsonValue();
  }
  const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
  // First start after installation: a new profile every run, nothing stored, nothing cached.
  async function firstStart(path) {
    const samples = [];
    for (let run = 0; run < coldRuns; run += 1) {
      const context = await browser.newContext(phone);
      samples.push(await paintOf(await context.newPage(), path));
      await context.close();
    }
    return samples;
  }
  // Every later start: the process is new, the box and the app's files are already there.
  async function laterStart(path) {
    const context = await browser.newContext(phone);
    const warmUp = await context.newPage();
    await paintOf(warmUp, path);
    await warmUp.close();
    const samples = [];
    for (let run = 0; run < coldRuns; run += 1) {
      const page = await context.newPage();
      samples.push(await paintOf(page, path));
      await page.close();
    }
    await context.close();
    return samples;
  }
  for (const [label, measure] of [
    ['first start', firstStart],
    ['later start', laterStart],
  ]) {
    const app = await measure('');
    const baseline = median((await measure('__bench/static.html')).map((sample) => sample.paint));
    const splash = median(app.map((sample) => sample.paint));
    add(`${label}: splash first paint (median)`, splash, 'ms');
    add(`${label}: static page, same fonts and images (median)`, baseline, 'ms');
    add(`${label}: ratio splash / static page`, splash / baseline, '×', '≤ 1.5');
    add(`${label}: app frame drawn, start-up done (median)`, median(app.map((sample) => sample.frame)), 'ms');
  }
  await new Promise((resolve) => server.httpServer.close(resolve));
}

await browser.close();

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
