// `npm run start:real` (Linux, as root): the app on the real network on one machine (dev/realnet), with
// real WireGuard and OpenVPN tunnels. It opens the app in a Chromium inside the phone's namespace when
// there is a display, and prints the command that does in any case. Ctrl-C removes everything it made.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { startRealNetwork } from '../dev/realnet/startRealNetwork.mjs';
import { phoneBrowserArgs } from '../dev/realnet/phoneBrowser.mjs';
import { findChromium } from './findChromium.mjs';
import { ensureRealNetworkTools } from './realNetworkTools.mjs';

function fail(reason) {
  console.error(`\n  The real network did not start: ${reason}\n`);
  process.exit(1);
}

let chromium;
try {
  ensureRealNetworkTools();
  chromium = findChromium();
} catch (error) {
  fail(error.message);
}

console.log('Building the network (a start after a crash clears its leftovers first) …');
let network;
try {
  network = await startRealNetwork({ chromium, log: (line) => console.log(`  ${line}`) });
} catch (error) {
  fail(error.message);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nRemoving the network …');
  await network.stop();
  console.log('Done: no namespace, interface, rule or process of it is left.');
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());

const profile = join('/run/orvan-realnet', network.prefix, 'browser');
const args = [
  `--user-data-dir=${profile}`,
  '--no-sandbox',
  '--no-first-run',
  ...phoneBrowserArgs,
  '--window-size=390,844',
  network.appUrl,
];
console.log(`
  Orvan on the real network: ${network.appUrl} (reachable from the phone's namespace only)
  The phone's Chromium: ${network.chromium} ${args.map((arg) => `'${arg}'`).join(' ')}
  A shell on the phone: ip netns exec ${network.phoneNs} bash
  Ctrl-C removes it all.
`);
if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  const browser = spawn(network.chromium, args, { stdio: 'ignore' });
  browser.on('error', (error) =>
    console.log(`  Chromium did not open (${error.message}); use the command above.`),
  );
}
