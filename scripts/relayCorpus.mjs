// The relay rewrite over the shared client configurations (scripts/relayCorpus.check.ts). The folder is
// `../shared/peer-configs` beside the checkout, or the one ORVAN_PEER_CONFIGS names; it holds other people's
// files, so it is read where it lies and never copied into the project. Needs openvpn, wg and wg-quick, and
// installs Debian's packages when it runs as root on Debian and they are missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The corpus folder, whether or not it is there. */
export function peerConfigsFolder() {
  return resolve(process.env.ORVAN_PEER_CONFIGS ?? join(root, '..', 'shared', 'peer-configs'));
}

const tools = {
  openvpn: 'openvpn',
  wg: 'wireguard-tools',
  'wg-quick': 'wireguard-tools',
  unshare: 'util-linux',
};

function missingTools() {
  const path = (process.env.PATH ?? '').split(delimiter);
  return Object.keys(tools).filter((tool) => !path.some((dir) => existsSync(join(dir, tool))));
}

function ensureTools() {
  let missing = missingTools();
  if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const packages = [...new Set(missing.map((tool) => tools[tool]))];
    console.log(`Installing Debian’s ${packages.join(', ')} for the relay corpus check …`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`,
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
    missing = missingTools();
  }
  if (missing.length > 0) {
    throw new Error(
      `The relay corpus check needs ${missing.join(', ')}. Install them (on Debian: ` +
        '`sudo apt-get install -y openvpn wireguard-tools`).',
    );
  }
}

/** Runs the check over `folder`; throws when it fails. */
export function checkRelayCorpus(folder = peerConfigsFolder()) {
  ensureTools();
  execSync('npx vitest run --config scripts/relayCorpus.config.ts', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVAN_PEER_CONFIGS: folder },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = peerConfigsFolder();
  if (!existsSync(folder)) {
    console.error(`No client configurations at ${folder}.`);
    process.exit(1);
  }
  try {
    checkRelayCorpus(folder);
  } catch {
    process.exit(1);
  }
}
