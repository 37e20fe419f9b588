// The real network's rows (dev/realnet, Linux as root): a touch on "Connect" to the first answer through
// the real tunnel, for WireGuard and for OpenVPN, each beside its floor in the same run: the same tunnel
// brought up by hand (`wg-quick up`, `openvpn` alone) to its first answer. The page is not throttled: what
// is timed is the tunnel's path, where the app's cost shows above the tunnel's own.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { wgQuickEnv } from '../dev/realnet/command.mjs';
import { phoneBrowserArgs } from '../dev/realnet/phoneBrowser.mjs';
import { backendAddress } from '../dev/realnet/RealNetwork.mjs';
import { startRealNetwork } from '../dev/realnet/startRealNetwork.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import { ensureRealNetworkTools } from '../scripts/realNetworkTools.mjs';
import { signedInPage } from './signInStored.mjs';
import { spread } from './stats.mjs';

const runs = 7;
const myIp = `http://${backendAddress}/api/v2/myIP`;

/** Starts the watcher in the phone's namespace; resolves with the wall-clock time of its first answer. */
async function watchFirstAnswer(network, expected) {
  const watcher = spawn(
    'ip',
    ['netns', 'exec', network.phoneNs, process.execPath, 'bench/firstAnswer.mjs', myIp, expected],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  watcher.stdout.setEncoding('utf8');
  let output = '';
  const ready = new Promise((resolve) => {
    watcher.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('ready')) resolve();
    });
  });
  const answered = new Promise((resolve, reject) => {
    watcher.on('exit', () => {
      const time = /answer (\d+)/.exec(output)?.[1];
      if (time) resolve(Number(time));
      else reject(new Error(`no answer from ${expected} through the tunnel`));
    });
  });
  await ready;
  const timer = setTimeout(() => watcher.kill(), 30_000);
  return answered.finally(() => clearTimeout(timer));
}

/** The chosen configuration's text, as the backend serves it to a new account. */
async function configuration(network, id) {
  const call = async (path, body) =>
    JSON.parse(
      await network.exec(network.phoneNs, 'curl', [
        '-s',
        ...(body ? ['-H', 'content-type: application/json', '-d', JSON.stringify(body)] : []),
        `http://${backendAddress}${path}`,
      ]),
    );
  const mobile = '09120000077';
  const login = await call('/api/v2/auth/login', { mobile });
  const { code } = await call(`/__dev/code?identifier=${mobile}`);
  const verify = await call('/api/v2/auth/verify', { mobile, code, session_id: login.data.session_id });
  const services = await call('/api/v2/myServices', { _token: verify.data.token });
  return services.data.flatMap((service) => service.configs).find((config) => config.id === id).config;
}

/** One connect from the app: the touch on "Connect" to the first answer, then a disconnect. */
async function throughTheApp(network, page, expected) {
  const home = page.getByRole('main');
  const connect = home.getByRole('button', { name: 'Connect', exact: true });
  await connect.waitFor();
  const answer = watchFirstAnswer(network, expected);
  answer.catch(() => {});
  // The watcher is ready once `watchFirstAnswer` resolved its start; the touch follows.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const touched = Date.now();
  await connect.tap();
  const time = (await answer) - touched;
  const disconnect = home.getByRole('button', { name: 'Disconnect', exact: true });
  await disconnect.waitFor({ timeout: 30_000 });
  await disconnect.tap();
  await connect.waitFor({ timeout: 30_000 });
  return time;
}

/** The same tunnel by hand: `wg-quick up` or `openvpn` alone, to its first answer. */
async function byHand(network, protocol, text, expected) {
  const dir = join('/run/orvan-realnet', network.prefix);
  const file = join(dir, protocol === 'WireGuard' ? `${network.prefix}wb.conf` : 'bench.ovpn');
  writeFileSync(file, text, { mode: 0o600 });
  const answer = watchFirstAnswer(network, expected);
  answer.catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, 200));
  const started = Date.now();
  let openvpn;
  if (protocol === 'WireGuard')
    await network.exec(network.phoneNs, 'wg-quick', ['up', file], { env: wgQuickEnv(dir) });
  else
    openvpn = spawn('ip', ['netns', 'exec', network.phoneNs, 'openvpn', '--config', file], {
      stdio: 'ignore',
    });
  const time = (await answer) - started;
  if (protocol === 'WireGuard')
    await network.exec(network.phoneNs, 'wg-quick', ['down', file], { env: wgQuickEnv(dir) });
  else {
    const exited = new Promise((resolve) => openvpn.once('exit', resolve));
    openvpn.kill('SIGTERM');
    await exited;
  }
  rmSync(file, { force: true });
  return time;
}

export async function benchRealNetwork({ add }) {
  ensureRealNetworkTools();
  const network = await startRealNetwork({ chromium: findChromium() });
  const browser = await chromium.launch({
    executablePath: network.chromium,
    args: ['--disable-gpu', ...phoneBrowserArgs],
  });
  try {
    for (const { protocol, config, expected } of [
      { protocol: 'WireGuard', config: 1001, expected: '192.0.2.10' },
      { protocol: 'OpenVPN', config: 1003, expected: '198.51.100.20' },
    ]) {
      const { context, page } = await signedInPage(browser, network.appUrl, () => {}, { config });
      await page.reload();
      // The simulated phone's controls (the permissions) come with the tunnel code, after the first frame.
      await page.waitForFunction(() => window.orvanSim !== undefined);
      await page.evaluate(() => {
        window.orvanSim.setNotificationPermission('granted');
        window.orvanSim.setVpnPermission(true);
      });
      const text = await configuration(network, config);
      const app = [];
      const floor = [];
      // The two take turns, so the machine's drift weighs on both alike; the first of each warms up.
      for (let run = -1; run < runs; run += 1) {
        const viaApp = await throughTheApp(network, page, expected);
        const viaHand = await byHand(network, protocol, text, expected);
        if (run >= 0) {
          app.push(viaApp);
          floor.push(viaHand);
        }
      }
      await context.close();
      const name = `real network, ${protocol}`;
      add(`${name}: touch on "Connect" to the first answer through the tunnel (median)`, spread(app), 'ms');
      add(
        `${name}: floor, ${protocol === 'WireGuard' ? 'wg-quick up' : 'openvpn'} alone to the same (median)`,
        spread(floor),
        'ms',
      );
      add(
        `${name}: ratio the app / by hand`,
        {
          median: spread(app).median / spread(floor).median,
          min: Math.min(...app.map((value, index) => value / floor[index])),
          max: Math.max(...app.map((value, index) => value / floor[index])),
        },
        '×',
      );
    }
  } finally {
    await browser.close();
    await network.stop();
  }
}
