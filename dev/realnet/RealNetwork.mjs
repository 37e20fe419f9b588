// The network on one machine: a namespace for the phone, one for the ISP router that every host hangs off,
// and one for each host (the backend, each server, each relay), all at documentation addresses. None of
// them has a link to the machine's own network, so nothing they send can leave it.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { attempt, run } from './command.mjs';

/** Where every run keeps its files; a run's folder is named after its prefix. */
export const stateRoot = '/run/orvan-realnet';
const wireGuardSockets = '/var/run/wireguard';

/** The ISP router's own address on every link, and its link-local IPv6 address. */
const routerV4 = '192.0.2.1';
const routerV6 = 'fe80::1';

/** The phone's public addresses, as its ISP gives them. */
export const phoneAddresses = ['192.0.2.77', '2001:db8:77::77'];
/** The backend host, serving the app and the development backend's API. */
export const backendAddress = '198.51.100.80';

/** A run's prefix: short, so that interface names built on it stay within 15 characters. */
export function newPrefix() {
  return `ov${Math.random().toString(36).slice(2, 6).padEnd(4, '0')}`;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

async function namespaces() {
  const listed = (await attempt('ip', ['netns', 'list'])) ?? '';
  return listed
    .split('\n')
    .map((line) => line.split(' ')[0])
    .filter(Boolean);
}

/** Ends every process in a namespace, by pid: deleting a namespace would leave them running. */
async function endProcesses(ns) {
  const pidsIn = async () =>
    ((await attempt('ip', ['netns', 'pids', ns])) ?? '').split('\n').filter(Boolean).map(Number);
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    const pids = await pidsIn();
    if (pids.length === 0) return;
    for (const pid of pids) {
      try {
        process.kill(pid, signal);
      } catch {
        // Gone already.
      }
    }
    for (let waited = 0; waited < 30 && (await pidsIn()).length > 0; waited++)
      await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Removes everything a run made: its processes, namespaces, sockets and files. */
export async function removeRun(prefix) {
  const ours = (await namespaces()).filter((ns) => ns.startsWith(`${prefix}-`));
  for (const ns of ours) await endProcesses(ns);
  for (const ns of ours) {
    await attempt('ip', ['netns', 'delete', ns]);
    rmSync(join('/etc/netns', ns), { recursive: true, force: true });
  }
  if (existsSync(wireGuardSockets))
    for (const socket of readdirSync(wireGuardSockets))
      if (socket.startsWith(prefix)) rmSync(join(wireGuardSockets, socket), { force: true });
  rmSync(join(stateRoot, prefix), { recursive: true, force: true });
}

/** Clears what runs that ended without cleaning up left behind: those whose owner process is gone. */
export async function removeLeftovers() {
  if (!existsSync(stateRoot)) return;
  for (const prefix of readdirSync(stateRoot)) {
    let owner = 0;
    try {
      owner = Number(readFileSync(join(stateRoot, prefix, 'owner'), 'utf8'));
    } catch {
      // A run that crashed before it wrote its owner is a leftover too.
    }
    if (!owner || !alive(owner)) await removeRun(prefix);
  }
}

/**
 * One run's namespaces. Hosts are added one by one, each with a veth pair to the router and host routes
 * both ways, so every host keeps exactly the addresses the configurations name.
 */
export class RealNetwork {
  hostCount = 0;

  constructor(prefix = newPrefix()) {
    this.prefix = prefix;
    this.stateDir = join(stateRoot, prefix);
    this.router = this.ns('isp');
  }

  /** A namespace's full name. */
  ns(name) {
    return `${this.prefix}-${name}`;
  }

  /** Makes the run's folder and the router; the owner is the process whose end makes it a leftover. */
  async create(owner = process.pid) {
    mkdirSync(this.stateDir, { recursive: true, mode: 0o700 });
    writeFileSync(join(this.stateDir, 'owner'), String(owner));
    await this.namespace('isp');
    await run('sysctl', ['-qw', 'net.ipv4.ip_forward=1', 'net.ipv6.conf.all.forwarding=1'], {
      ns: this.router,
    });
  }

  async namespace(name, { hosts = {} } = {}) {
    const ns = this.ns(name);
    await run('ip', ['netns', 'add', ns]);
    // Its own name files, so nothing of the machine's resolver is ever asked from inside.
    const etc = join('/etc/netns', ns);
    mkdirSync(etc, { recursive: true });
    writeFileSync(join(etc, 'resolv.conf'), '# the real network has no name server\n');
    const lines = Object.entries(hosts).map(([name, address]) => `${address} ${name}`);
    writeFileSync(join(etc, 'hosts'), ['127.0.0.1 localhost', '::1 localhost', ...lines, ''].join('\n'));
    await run('ip', ['link', 'set', 'lo', 'up'], { ns });
    // Addresses are usable at once, without duplicate detection's wait.
    await run('sysctl', ['-qw', 'net.ipv6.conf.all.accept_dad=0', 'net.ipv6.conf.default.accept_dad=0'], {
      ns,
    });
    return ns;
  }

  /**
   * A host at `addresses` behind the router. `forwarding` lets it route (servers and relays pass the
   * phone's traffic on).
   */
  async addHost(name, addresses, { forwarding = false, hosts } = {}) {
    const ns = await this.namespace(name, { hosts });
    const link = `h${this.hostCount++}`;
    await run('ip', [
      'link',
      'add',
      link,
      'netns',
      this.router,
      'type',
      'veth',
      'peer',
      'name',
      'eth0',
      'netns',
      ns,
    ]);
    await run('ip', ['link', 'set', 'eth0', 'up'], { ns });
    await run('ip', ['link', 'set', link, 'up'], { ns: this.router });
    await run('ip', ['addr', 'add', `${routerV4}/32`, 'dev', link], { ns: this.router });
    await run('ip', ['-6', 'addr', 'add', `${routerV6}/64`, 'dev', link, 'nodad'], { ns: this.router });
    const v4 = addresses.filter((address) => !address.includes(':'));
    for (const address of addresses) {
      const six = address.includes(':');
      await run(
        'ip',
        [
          six ? '-6' : '-4',
          'addr',
          'add',
          `${address}/${six ? 128 : 32}`,
          'dev',
          'eth0',
          ...(six ? ['nodad'] : []),
        ],
        { ns },
      );
      await run('ip', [six ? '-6' : '-4', 'route', 'add', `${address}/${six ? 128 : 32}`, 'dev', link], {
        ns: this.router,
      });
    }
    await run('ip', ['route', 'add', `${routerV4}/32`, 'dev', 'eth0'], { ns });
    await run('ip', ['route', 'add', 'default', 'via', routerV4, 'dev', 'eth0', 'src', v4[0]], { ns });
    await run('ip', ['-6', 'route', 'add', 'default', 'via', routerV6, 'dev', 'eth0'], { ns });
    if (forwarding)
      await run(
        'sysctl',
        [
          '-qw',
          'net.ipv4.ip_forward=1',
          'net.ipv6.conf.all.forwarding=1',
          'net.ipv4.conf.all.send_redirects=0',
        ],
        { ns },
      );
    return ns;
  }

  /** Hands traffic to the host's own address on, through NAT, as a server's or a relay's kernel does. */
  async masquerade(ns, rules) {
    await run('nft', ['-f', '-'], { ns, input: rules });
  }

  /** Removes everything of this run. */
  remove() {
    return removeRun(this.prefix);
  }
}
