// Finds a Chromium for the browser tests and benchmarks: the CHROMIUM_PATH setting first, then PATH.
// As root on Debian it installs Debian's package when none is found; otherwise it says how to get one.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
// The Debian wrapper script prints a warning on every start; its real binary starts faster.
const debianBinary = '/usr/lib/chromium/chromium';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function lookup() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!executable(setting))
      throw new Error(`CHROMIUM_PATH is set to ${setting}, which is not an executable file.`);
    return setting;
  }
  const found = onPath();
  if (found === '/usr/bin/chromium' && executable(debianBinary)) return debianBinary;
  return found;
}

function isDebian() {
  return existsSync('/etc/debian_version') || /debian/i.test(safeRead('/etc/os-release'));
}

function safeRead(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The flags every launch of it passes, for the browser tests and the benchmarks alike: no GPU on these
 * machines, and none of the browser's own traffic, which a closed network refuses many times a second.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium({ install = true } = {}) {
  const found = lookup();
  if (found) return found;
  if (install && process.getuid?.() === 0 && isDebian()) {
    console.log('No Chromium found: installing Debian’s chromium package …');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    const installed = lookup();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium was found for the browser tests. Install one (on Debian: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium());
}
