import { X509Certificate, createPrivateKey, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect, isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceFixture } from './fixtures/ServiceFixture.ts';
import type { NetworkPlan } from './fixtures/networkPlan.ts';
import { NetworkInfo } from './network/NetworkInfo.ts';
import { startDevServer, type DevServer } from './startDevServer.ts';

interface Reply {
  status: number;
  type: string;
  text: string;
  json: Record<string, unknown>;
}

let dev: DevServer;
const printed: string[] = [];

beforeAll(async () => {
  dev = await startDevServer({ appVersion: '1.0.2', log: (line) => printed.push(line) });
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.backend.reset();
  printed.length = 0;
});

async function call(path: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(dev.url + path, init);
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  const json = type.includes('json') && text !== '' ? (JSON.parse(text) as Record<string, unknown>) : {};
  return { status: res.status, type, text, json };
}

const post = (path: string, body: unknown): Promise<Reply> =>
  call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

async function login(identifier: string): Promise<string> {
  const reply = await post('/api/v2/auth/login', { mobile: identifier });
  expect(reply.status).toBe(200);
  return (reply.json.data as { session_id: string }).session_id;
}

async function codeFor(identifier: string): Promise<string> {
  const reply = await call(`/__dev/code?identifier=${encodeURIComponent(identifier)}`);
  return (reply.json as { code: string }).code;
}

const verify = (mobile: string, code: string, session_id: string): Promise<Reply> =>
  post('/api/v2/auth/verify', { mobile, code, session_id });

async function signIn(identifier: string): Promise<string> {
  const session = await login(identifier);
  const reply = await verify(identifier, await codeFor(identifier), session);
  return (reply.json.data as { token: string }).token;
}

const wrongCode = (code: string): string => (code === '0000' ? '1111' : '0000');

describe('sign-in', () => {
  it.each([
    ['phone', '09121234567', { id: 1, mobile: '09121234567', name: '', email: '' }],
    ['e-mail', 'dev@example.com', { id: 1, mobile: '', name: '', email: 'dev@example.com' }],
  ])('runs end to end with a %s number', async (_kind, identifier, user) => {
    const session = await login(identifier);
    const code = await codeFor(identifier);
    expect(code).toMatch(/^\d{4}$/);
    expect(printed).toEqual([`code for ${identifier}: ${code}`]);

    const verified = await verify(identifier, code, session);
    expect(verified.status).toBe(200);
    const { token, user: signedIn } = verified.json.data as { token: string; user: unknown };
    expect(token).toEqual(expect.any(String));
    expect(signedIn).toEqual(user);

    const services = await post('/api/v2/myServices', { _token: token });
    expect(services.status).toBe(200);
    expect(services.json).toMatchObject({
      statusCode: 200,
      success: true,
      data: expect.any(Array) as unknown,
    });

    const logout = await post('/api/v2/auth/logout', { _token: token });
    expect(logout.json.data).toContain('logout');
    expect((await post('/api/v2/myServices', { _token: token })).status).toBe(401);
    expect((await post('/api/v2/auth/logout', { _token: token })).status).toBe(401);
  });

  it.each([
    ['a short number', { mobile: '0912123' }],
    ['an address without a dot', { mobile: 'dev@example' }],
    ['a number as a number', { mobile: 9121234567 }],
    ['no identifier', {}],
  ])('refuses %s with 422 and no data', async (_case, body) => {
    const reply = await post('/api/v2/auth/login', body);
    expect(reply.status).toBe(422);
    expect(reply.json).not.toHaveProperty('data');
    expect(printed).toEqual([]);
  });

  it('ends the session after three wrong codes', async () => {
    const identifier = '09351112233';
    const session = await login(identifier);
    const code = await codeFor(identifier);
    for (let attempt = 1; attempt <= 3; attempt++) {
      const reply = await verify(identifier, wrongCode(code), session);
      expect(reply.status).toBe(422);
      expect(reply.json).not.toHaveProperty('data');
    }
    expect((await verify(identifier, code, session)).status).toBe(422);
  });

  it('keeps the session of an open sign-in when a code is asked for again', async () => {
    const identifier = 'Dev@Example.com';
    const first = await login(identifier);
    expect(await login(identifier)).toBe(first);
    const code = await codeFor(identifier);
    expect((await verify('09121234567', code, first)).status).toBe(422);
    expect((await verify(identifier, code, first)).status).toBe(200);
    // A used session is gone.
    expect((await verify(identifier, code, first)).status).toBe(422);
  });
});

describe('endpoints', () => {
  it.each([
    ['a GET of a POST endpoint', () => call('/api/v2/myServices'), 405],
    ['a path in the wrong case', () => post('/api/v2/myservices', {}), 404],
    ['services without a token', () => post('/api/v2/myServices', {}), 401],
    ['services with an unknown token', () => post('/api/v2/myServices', { _token: 'nope' }), 401],
    ['a body that is not an object', () => post('/api/v2/auth/login', '[1]'), 400],
    ['a body that is not JSON', () => post('/api/v2/auth/login', '{"mobile":'), 400],
  ])('answers %s with its status', async (_case, request, status) => {
    const reply = await request();
    expect(reply.status).toBe(status);
    expect(reply.type).toContain('application/json');
  });

  it('follows the simulated tunnel in the network information', async () => {
    const cases: [host: string | null, query: string, countryCode: string | null][] = [
      [null, '192.0.2.77', 'IR'],
      ['192.0.2.10', '192.0.2.10', 'DE'],
      ['[2001:db8:de::10]', '2001:db8:de::10', 'DE'],
      ['203.0.113.31', '203.0.113.31', 'FI'],
      ['nl-ams.vpn.example.net', 'nl-ams.vpn.example.net', 'NL'],
      ['198.51.100.99', '198.51.100.99', null],
      [null, '192.0.2.77', 'IR'],
    ];
    for (const [host, query, countryCode] of cases) {
      expect((await post('/__dev/tunnel', { host })).status).toBe(200);
      const reply = await call('/api/v2/myIP');
      expect(reply.status).toBe(200);
      const ip = (reply.json.data as { ip: Record<string, unknown> }).ip;
      expect(Object.keys(ip)).toHaveLength(11);
      expect(ip).toMatchObject({ query, countryCode });
    }
  });
  it('keeps a tunnel for each browser apart, named by the cookie it was given with its first answer', async () => {
    const browser = { 'user-agent': 'Mozilla/5.0 (Linux; Android 14)' };
    const named = (await fetch(`${dev.url}/api/v2/myIP`, { headers: browser })).headers.get('set-cookie');
    expect(named).toMatch(/^orvan_device=[\w-]+; Path=\//);
    const phone = (cookie: string) => ({ cookie: `theme=dark; orvan_device=${cookie}` });
    const queryOf = async (headers: Record<string, string> = {}) =>
      (
        (await (await fetch(`${dev.url}/api/v2/myIP`, { headers })).json()) as {
          data: { ip: { query: string } };
        }
      ).data.ip.query;
    const tunnelOf = (host: string | null, headers: Record<string, string>) =>
      fetch(`${dev.url}/__dev/tunnel`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ host }),
      });
    await tunnelOf('192.0.2.10', phone('a'));
    await tunnelOf('203.0.113.31', phone('b'));
    expect([await queryOf(phone('a')), await queryOf(phone('b')), await queryOf()]).toEqual([
      '192.0.2.10',
      '203.0.113.31',
      '192.0.2.77',
    ]);
    await tunnelOf(null, phone('a'));
    expect([await queryOf(phone('a')), await queryOf(phone('b'))]).toEqual(['192.0.2.77', '203.0.113.31']);
  });
});

describe('the services fixture', () => {
  interface Tunnel {
    country: string;
    remoteHost: string;
    code: string;
  }
  interface Config {
    id: number;
    type: string;
    ip: string;
    config: string;
    useTunnel: boolean;
    tunnels: Tunnel[] | null;
  }
  interface Service {
    protocols: string;
    status: string;
    ip: string;
    country: { code: string };
    configs: Config[];
  }

  async function fixture(): Promise<Service[]> {
    const reply = await post('/api/v2/myServices', { _token: await signIn('09121234567') });
    return reply.json.data as Service[];
  }

  const isTestHost = (host: string): boolean => {
    const bare = host.replace(/^\[(.*)\]$/, '$1');
    if (isIP(bare) === 6) return bare.startsWith('2001:db8:');
    if (isIP(bare) === 4) return /^(192\.0\.2|198\.51\.100|203\.0\.113)\./.test(bare);
    return /(^|\.)example\.(com|net|org)$/.test(bare);
  };

  it('holds the services the app has to cope with', async () => {
    const services = await fixture();
    const byProtocol = (text: string): Service[] => services.filter((service) => service.protocols === text);
    const [wireGuard, expired] = byProtocol('WIREGUARD');
    const [openVpn] = byProtocol('OpenVPN');

    expect(wireGuard?.configs).toHaveLength(2);
    expect(wireGuard?.configs.every((config) => (config.tunnels ?? []).length > 0)).toBe(true);
    expect(openVpn?.configs[0]).toMatchObject({ useTunnel: true, tunnels: expect.any(Array) as unknown });
    expect(openVpn?.configs[0]?.tunnels).toHaveLength(3);
    expect(expired?.status).toBe('expired');
    // Dropped by the app: neither "open" nor "wire" in its protocols.
    expect(services.filter((service) => !/open|wire/.test(service.protocols.toLowerCase()))).toHaveLength(1);

    const configs = services.flatMap((service) => service.configs);
    const tunnels = configs.flatMap((config) => config.tunnels ?? []);
    for (const code of [
      ...services.map((service) => service.country.code),
      ...tunnels.map((t) => t.country),
    ]) {
      expect(code).toMatch(/^[A-Z]{2}$/);
    }
    const hosts = [
      ...services.map((service) => service.ip),
      ...configs.map((config) => config.ip),
      ...tunnels.map((tunnel) => tunnel.remoteHost),
      ...configs
        .flatMap((config) => [
          ...config.config.matchAll(/^(?:Endpoint ?= ?(.+):\d+|remote (\S+) \d+(?: \S+)?)$/gm),
        ])
        .map((match) => match[1] ?? match[2] ?? ''),
    ];
    expect(hosts.filter((host) => !isTestHost(host))).toEqual([]);
    // A relay must stand for every way to the server: a profile with several, a configuration with two peers.
    const texts = configs.map((config) => config.config);
    expect(texts.some((text) => /^remote-random$/m.test(text) && text.match(/^remote /gm)!.length > 2)).toBe(
      true,
    );
    expect(texts.some((text) => text.match(/^\[Peer\]$/gm)?.length === 2)).toBe(true);
  });

  it('gives WireGuard configurations fresh keys and varied endpoints', async () => {
    const texts = (await fixture())
      .flatMap((service) => service.configs)
      .filter((config) => config.type.includes('WIRE'))
      .map((config) => config.config);
    const keys = texts.flatMap((text) => [...text.matchAll(/^(?:PrivateKey|PresharedKey) ?= ?(\S+)$/gm)]);
    expect(keys.length).toBeGreaterThanOrEqual(texts.length);
    for (const [, key = ''] of keys) expect(Buffer.from(key, 'base64')).toHaveLength(32);
    expect(new Set(keys.map((match) => match[1])).size).toBe(keys.length);

    const endpointBeforeLast = texts.map((text) => /^Endpoint/.test(text.trim().split('\n').at(-2) ?? ''));
    expect(endpointBeforeLast).toContain(true);
    expect(endpointBeforeLast).toContain(false);
    expect(texts.some((text) => /^Endpoint ?= ?\[2001:db8:[0-9a-f:]+\]:\d+$/m.test(text))).toBe(true);
  });

  it('hands the real network the keys of the servers and clients its WireGuard configurations name', () => {
    const fixture = new ServiceFixture();
    const publicOf = (privateKey: string): string => {
      const pkcs8 = Buffer.concat([
        Buffer.from('302e020100300506032b656e04220420', 'hex'),
        Buffer.from(privateKey, 'base64'),
      ]);
      const jwk = createPublicKey(createPrivateKey({ key: pkcs8, format: 'der', type: 'pkcs8' })).export({
        format: 'jwk',
      });
      return Buffer.from(jwk.x ?? '', 'base64url').toString('base64');
    };
    const configs = fixture.servicesFor(1).flatMap((service) => (service as unknown as Service).configs);
    const served = fixture.networkPlan.wireGuard.flatMap((server) => server.hosts);
    const endpointOf = (config: string) => /^Endpoint ?= ?\[?([^\]]+?)\]?:\d+$/m.exec(config)![1]!;
    const wireGuard = configs.filter(
      (config) => config.type === 'WIREGUARD' && served.includes(endpointOf(config.config)),
    );
    // 1001 and 1002 on the DE server, 1006 on the US one.
    expect(wireGuard.map((config) => config.id)).toEqual([1001, 1002, 1006]);
    for (const { config } of wireGuard) {
      const endpoint = endpointOf(config);
      const server = fixture.networkPlan.wireGuard.find((each) => each.hosts.includes(endpoint))!;
      expect(publicOf(server.privateKey)).toBe(/^PublicKey ?= ?(\S+)$/m.exec(config)![1]);
      const client = publicOf(/^PrivateKey ?= ?(\S+)$/m.exec(config)![1]!);
      const peer = server.peers.find((each) => each.publicKey === client)!;
      expect(peer.presharedKey).toBe(/^PresharedKey ?= ?(\S+)$/m.exec(config)?.[1] ?? null);
      expect(peer.allowedIps.join(', ')).toBe(/^Address ?= ?(.+)$/m.exec(config)![1]);
    }
    // Every relay forwards each configuration's port that names it, to that configuration's server.
    const fi1 = fixture.networkPlan.relays.find((relay) => relay.code === 'FI1')!;
    expect(fi1.forwards).toEqual([
      { proto: 'udp', port: 51820, to: '192.0.2.10' },
      { proto: 'udp', port: 1194, to: '198.51.100.20' },
      { proto: 'tcp', port: 44300, to: '198.51.100.20' },
    ]);
    expect(fixture.networkPlan.relays.find((relay) => relay.code === 'NL1')!.forwards).toEqual([
      { proto: 'udp', port: 51820, to: '192.0.2.10' },
    ]);
  });

  it('gives OpenVPN profiles inline credentials that belong together, and varied remote lines', async () => {
    const texts = (await fixture())
      .flatMap((service) => service.configs)
      .filter((config) => config.type.includes('OPENVPNV2'))
      .map((config) => config.config);
    const block = (text: string, tag: string): string =>
      text.split(`<${tag}>\n`)[1]?.split(`\n</${tag}>`)[0] ?? '';
    for (const text of texts) {
      const ca = new X509Certificate(block(text, 'ca'));
      const cert = new X509Certificate(block(text, 'cert'));
      expect(cert.checkIssued(ca) && cert.verify(ca.publicKey)).toBe(true);
      expect(cert.checkPrivateKey(createPrivateKey(block(text, 'key')))).toBe(true);
      // The app's relay rewrite looks for the last line starting with "dev": only "dev tun" may.
      expect(text.match(/\ndev/g)).toHaveLength(1);
    }
    expect(texts.some((text) => /^remote \S+ \d{5}$/m.test(text))).toBe(true);
    expect(texts.some((text) => text.indexOf('\ndev ') < text.indexOf('\nremote '))).toBe(true);
  });
});

describe('controls', () => {
  it('queues overrides in order, with any status, type and body, then answers normally again', async () => {
    expect(
      (
        await post('/__dev/override', {
          path: '/api/v2/myIP',
          status: 500,
          contentType: 'text/html',
          body: '<h1>down</h1>',
          times: 1,
        })
      ).status,
    ).toBe(200);
    dev.backend.override({ path: '/api/v2/myIP', body: { data: null, statusCode: 200 }, times: 1 });

    expect(await call('/api/v2/myIP')).toMatchObject({
      status: 500,
      type: 'text/html',
      text: '<h1>down</h1>',
    });
    expect(await call('/api/v2/myIP')).toMatchObject({ status: 200, json: { data: null, statusCode: 200 } });
    expect((await call('/api/v2/myIP')).json).toHaveProperty('data.ip.query', '192.0.2.77');
  });

  it('keeps an override without a count until reset, and only for its method', async () => {
    dev.backend.override({ path: '/bootstrap/address.json', method: 'get', status: 404, body: 'gone' });
    for (let i = 0; i < 2; i++) expect((await call('/bootstrap/address.json')).status).toBe(404);
    dev.backend.override({ path: '/api/v2/myIP', method: 'post', status: 503 });
    expect((await call('/api/v2/myIP')).status).toBe(200);
    dev.backend.reset();
    expect((await call('/bootstrap/address.json')).json).toMatchObject({
      version: ['1.0.2'],
      active: 'true',
    });
  });

  it.each([
    ['a path without a slash', { path: 'api/v2/myIP' }],
    ['a control path', { path: '/__dev/reset' }],
    ['a status out of range', { path: '/api/v2/myIP', status: 42 }],
    ['a count of zero', { path: '/api/v2/myIP', times: 0 }],
  ])('refuses an override with %s', async (_case, rule) => {
    expect((await post('/__dev/override', rule)).status).toBe(400);
    expect((await call('/api/v2/myIP')).status).toBe(200);
  });

  it('stalls a request until reset drops it', async () => {
    await post('/__dev/override', { path: '/api/v2/auth/login', stall: true });
    const request = { method: 'POST', body: JSON.stringify({ mobile: '09121234567' }) };
    await expect(
      fetch(`${dev.url}/api/v2/auth/login`, { ...request, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();

    const pending = fetch(`${dev.url}/api/v2/auth/login`, request);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await post('/__dev/reset', {});
    await expect(pending).rejects.toThrow();
    expect((await post('/api/v2/auth/login', { mobile: '09121234567' })).status).toBe(200);
  });

  it('sets the bootstrap answer, and restores the default with null', async () => {
    const closed = {
      application_url: 'api.example.com',
      version: '0.9',
      active: 'false',
      update_page: 'example.com',
    };
    await post('/__dev/bootstrap', closed);
    expect((await call('/bootstrap/address.json')).json).toEqual(closed);
    await post('/__dev/bootstrap', null);
    expect((await call('/bootstrap/address.json')).json).toMatchObject({
      version: ['1.0.2'],
      active: 'true',
    });
  });

  it('serves its own pages and curl, and refuses the controls to other sites and to anything but JSON', async () => {
    const own = new URL(dev.url).host;
    const control = (headers: Record<string, string>) =>
      call('/__dev/bootstrap', { method: 'POST', headers, body: JSON.stringify({ version: '0.1' }) });
    for (const headers of <Record<string, string>[]>[
      { 'content-type': 'text/plain' },
      { 'content-type': 'application/json', origin: 'https://elsewhere.example' },
      { 'content-type': 'application/json', origin: 'null' },
      { 'content-type': 'text/plain', origin: `http://${own}` },
    ]) {
      expect((await control(headers)).status).toBe(403);
    }
    expect((await call('/bootstrap/address.json')).json).toMatchObject({ version: ['1.0.2'] });
    expect((await control({ 'content-type': 'application/json', origin: `http://${own}` })).status).toBe(200);
    expect((await control({ 'content-type': 'application/json; charset=utf-8' })).status).toBe(200);
  });

  it("keeps one browser's bootstrap answer to that browser", async () => {
    const browser = { 'user-agent': 'Mozilla/5.0', 'content-type': 'application/json' };
    const first = await fetch(`${dev.url}/api/v2/myIP`, { headers: browser });
    const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
    await call('/__dev/bootstrap', {
      method: 'POST',
      headers: { ...browser, cookie },
      body: '{"active": "false"}',
    });
    expect((await call('/bootstrap/address.json', { headers: { cookie } })).json).toEqual({
      active: 'false',
    });
    expect((await call('/bootstrap/address.json')).json).toMatchObject({ active: 'true' });
  });
});

/** Sends one raw request line and hands back the status of the answer. */
function rawStatus(line: string): Promise<number> {
  const { hostname, port } = new URL(dev.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.end(`${line}\r\nHost: ${hostname}\r\n\r\n`));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('a request that could take the server down', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    { name: 'the path "//"', send: () => call('//').then((reply) => reply.status) },
    { name: 'a request line "GET http://["', send: () => rawStatus('GET http://[ HTTP/1.1') },
    { name: 'a request line "GET *"', send: () => rawStatus('GET * HTTP/1.1') },
    {
      name: 'an override type with a line break',
      send: () => post('/__dev/override', { path: '/x', contentType: 'text/html\r\nx-evil: 1' }),
    },
    {
      name: 'an override type beyond Latin-1',
      send: () => post('/__dev/override', { path: '/x', contentType: 'text/☃' }),
    },
    { name: 'a deeply nested bootstrap value', send: () => post('/__dev/bootstrap', nested(100_000)) },
    {
      name: 'an override whose body is nested deeply',
      send: () => post('/__dev/override', `{"path":"/x","body":${nested(100_000)}}`),
    },
    { name: 'a deeply nested API body', send: () => post('/api/v2/auth/login', nested(100_000)) },
  ])('answers $name with a 4xx and serves on', async ({ send }) => {
    const answer = await send();
    const status = typeof answer === 'number' ? answer : answer.status;
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect((await call('/bootstrap/address.json')).json).toMatchObject({ version: ['1.0.2'] });
    expect((await call('/x')).status).toBe(404);
  });
});

describe('on the real network', () => {
  it("hands the servers' keys over for root alone and answers myIP from each request's real source", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvan-plan-'));
    const planFile = join(dir, 'plan.json');
    const real = await startDevServer({ appVersion: '1.0.2', log: () => {}, realNetworkPlan: planFile });
    try {
      expect(statSync(planFile).mode & 0o777).toBe(0o600);
      const plan = JSON.parse(readFileSync(planFile, 'utf8')) as NetworkPlan;
      expect(plan.wireGuard.map((server) => server.hosts)).toEqual([
        ['192.0.2.10', '2001:db8:de::10'],
        ['192.0.2.30'],
      ]);
      // What a simulator reports is not what the network sees: the socket's own peer is.
      real.backend.setTunnelHost('203.0.113.31');
      const answer = (await (await fetch(`${real.url}/api/v2/myIP`)).json()) as {
        data: { ip: { query: string; country: string | null } };
      };
      expect(answer.data.ip).toMatchObject({ query: '127.0.0.1', country: null });
    } finally {
      await real.close();
      rmSync(dir, { recursive: true, force: true });
    }
    const network = new NetworkInfo(new ServiceFixture().hosts);
    expect(
      ['::ffff:192.0.2.10', '192.0.2.77', '2001:DB8:DE::10'].map(
        (peer) => network.seenFrom(peer).countryCode,
      ),
    ).toEqual(['DE', 'IR', 'DE']);
  });
});
