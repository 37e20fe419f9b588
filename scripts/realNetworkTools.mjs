// The tools the real network on one machine needs (dev/realnet). As root on Debian, what is missing is
// installed with Debian's packages, as findChromium does for the browser; otherwise it says what is missing.
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const tools = {
  ip: 'iproute2',
  nft: 'nftables',
  'wireguard-go': 'wireguard-go',
  wg: 'wireguard-tools',
  'wg-quick': 'wireguard-tools',
  openvpn: 'openvpn',
  curl: 'curl',
};
const searched = ['/usr/local/sbin', '/usr/local/bin', '/usr/sbin', '/usr/bin', '/sbin', '/bin'];

function onPath(name) {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), ...searched]) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // Not in this folder.
    }
  }
  return false;
}

function missing() {
  return Object.keys(tools).filter((tool) => !onPath(tool));
}

/** Fails with what is missing when the real network cannot run here. */
export function ensureRealNetworkTools() {
  if (process.platform !== 'linux') throw new Error('The real network runs on Linux only.');
  if (process.getuid?.() !== 0)
    throw new Error('The real network makes network namespaces: run it as root (e.g. with sudo).');
  if (!existsSync('/dev/net/tun')) throw new Error('The real network needs /dev/net/tun, which is missing.');
  let absent = missing();
  if (absent.length > 0 && existsSync('/etc/debian_version')) {
    const packages = [...new Set(absent.map((tool) => tools[tool]))].join(' ');
    console.log(`Installing Debian’s ${packages} for the real network …`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`, {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    absent = missing();
  }
  if (absent.length > 0)
    throw new Error(
      `The real network needs ${absent.join(', ')} (Debian: ${[...new Set(absent.map((tool) => tools[tool]))].join(' ')}).`,
    );
  // Root's PATH from sudo may lack the sbin folders that ip, nft and openvpn live in.
  for (const dir of ['/usr/sbin', '/sbin'])
    if (!(process.env.PATH ?? '').split(delimiter).includes(dir))
      process.env.PATH = `${process.env.PATH}${delimiter}${dir}`;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureRealNetworkTools();
