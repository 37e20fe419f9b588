import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { backendAddress, stateRoot } from '../../dev/realnet/RealNetwork.mjs';
import { daemonPort } from '../../dev/realnet/startRealNetwork.mjs';
import { homeAddress } from '../pages/roundTrip';

const prefix = process.env.ORVAN_REALNET_PREFIX ?? '';

/** Runs a tool inside one of the run's namespaces. */
function inNamespace(name: string, program: string, args: string[], input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'ip',
      ['netns', 'exec', `${prefix}-${name}`, program, ...args],
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${program} ${args.join(' ')}: ${stderr || error.message}`));
        else resolve(stdout);
      },
    );
    if (input !== undefined) child.stdin?.end(input);
  });
}

/** The phone's interfaces that carry a tunnel: its WireGuard interface and OpenVPN's tun devices. */
const tunnelInterface = new RegExp(`^(${prefix}wg|tun\\d+)$`);

/** The phone on the real network, and its servers, as the journeys look at them from outside the app. */
export class RealPhone {
  /** The phone's WireGuard interface, as its daemon names it. */
  readonly wireGuardInterface = `${prefix}wg`;

  /** The address the backend sees a request from the phone's namespace come from. */
  async publicAddress(): Promise<string> {
    const answer = await inNamespace('phone', 'curl', [
      '-s',
      '-m',
      '5',
      `http://${backendAddress}/api/v2/myIP`,
    ]);
    return (JSON.parse(answer) as { data: { ip: { query: string } } }).data.ip.query;
  }

  /** The tunnel interfaces the phone has now. */
  async tunnelInterfaces(): Promise<string[]> {
    const shown = await inNamespace('phone', 'ip', ['-o', 'link', 'show']);
    return shown
      .split('\n')
      .map((line) => line.split(': ')[1]?.split('@')[0] ?? '')
      .filter((name) => tunnelInterface.test(name));
  }

  /** The phone's routes through a tunnel, in every routing table. */
  async tunnelRoutes(): Promise<string[]> {
    const routes = [
      ...(await inNamespace('phone', 'ip', ['-4', 'route', 'show', 'table', 'all'])).split('\n'),
      ...(await inNamespace('phone', 'ip', ['-6', 'route', 'show', 'table', 'all'])).split('\n'),
    ];
    return routes.filter(
      (route) => / dev (\S+)/.exec(route) && tunnelInterface.test(/ dev (\S+)/.exec(route)![1]!),
    );
  }

  /**
   * What a tunnel leaves besides its routes: policy rules into another table (wg-quick's for a full tunnel)
   * and firewall tables of its own.
   */
  async tunnelRules(): Promise<string[]> {
    const rules = [
      ...(await inNamespace('phone', 'ip', ['-4', 'rule', 'show'])).split('\n'),
      ...(await inNamespace('phone', 'ip', ['-6', 'rule', 'show'])).split('\n'),
    ].filter((rule) => / lookup (?!main|local|default)/.test(rule));
    const tables = (await inNamespace('phone', 'nft', ['list', 'tables'])).split('\n').filter(Boolean);
    return [...rules, ...tables];
  }

  /** Seconds since the phone's WireGuard handshake, or null when it had none. */
  async wireGuardHandshakeAge(): Promise<number | null> {
    const shown = await inNamespace('phone', 'wg', ['show', this.wireGuardInterface, 'latest-handshakes']);
    const time = Number(shown.trim().split(/\s+/)[1] ?? 0);
    return time > 0 ? Math.round(Date.now() / 1000 - time) : null;
  }

  /** Where the WireGuard server `name` sees its peers' packets come from. */
  async wireGuardPeerEndpoints(name: string): Promise<string[]> {
    const shown = await inNamespace(name, 'wg', ['show', `${prefix}${name}`, 'endpoints']);
    return shown
      .split('\n')
      .map((line) => line.split('\t')[1] ?? '')
      .filter((endpoint) => endpoint !== '' && endpoint !== '(none)');
  }

  /** The real addresses of the OpenVPN server `name`'s connected clients, from its status file. */
  openVpnClients(name: string): string[] {
    const file = `${stateRoot}/${prefix}/${name}-status`;
    return (existsSync(file) ? readFileSync(file, 'utf8') : '')
      .split('\n')
      .filter((line) => line.startsWith('CLIENT_LIST,'))
      .map((line) => line.split(',')[2] ?? '');
  }

  /** The internet stops carrying anything to or from `hosts`, as if those servers stopped answering. */
  async silence(hosts: string[]): Promise<void> {
    const rules = hosts
      .map((host) => {
        const family = host.includes(':') ? 'ip6' : 'ip';
        return `    ${family} daddr ${host} drop\n    ${family} saddr ${host} drop`;
      })
      .join('\n');
    await inNamespace(
      'isp',
      'nft',
      ['-f', '-'],
      `table inet silence {\n  chain forward {\n    type filter hook forward priority 0;\n${rules}\n  }\n}\n`,
    );
  }

  /** The silenced servers answer again. */
  async unsilence(): Promise<void> {
    await inNamespace('isp', 'nft', ['delete', 'table', 'inet', 'silence']).catch(() => undefined);
  }

  /** A request to the phone's tunnel daemon, from a page of `origin` (null: a tool that names none). */
  async askDaemon(
    path: string,
    body: string,
    origin: string | null,
  ): Promise<{ status: number; answer: unknown }> {
    const shown = await inNamespace('phone', 'curl', [
      '-s',
      '-m',
      '15',
      '-w',
      '\n%{http_code}',
      '--path-as-is',
      ...(origin ? ['-H', `origin: ${origin}`] : []),
      '-H',
      'content-type: application/json',
      '-d',
      body,
      `http://127.0.0.1:${daemonPort}${path}`,
    ]);
    const [text = '', status = '0'] = shown.split(/\n(?=\d+$)/);
    return { status: Number(status), answer: JSON.parse(text) as unknown };
  }

  /**
   * Between journeys: every server answers, and whatever tunnel a failed journey left is stopped through the
   * phone's daemon, as the next journey's app would find the phone otherwise.
   */
  async reset(): Promise<void> {
    await this.unsilence();
    const origin = `http://${backendAddress}`;
    await this.askDaemon('/wireGuard/stop', '{}', origin);
    await this.askDaemon('/openVpn', '{"method": "stop", "arguments": {"connection": "openvpn"}}', origin);
    await expect.poll(() => this.tunnelInterfaces()).toEqual([]);
  }

  /** No tunnel is left on the phone: no interface, route or rule, and the ISP's address is the public one. */
  async expectNoTunnel(): Promise<void> {
    await expect.poll(() => this.tunnelInterfaces()).toEqual([]);
    expect(await this.tunnelRoutes()).toEqual([]);
    expect(await this.tunnelRules()).toEqual([]);
    expect(await this.publicAddress()).toBe(homeAddress);
  }
}
