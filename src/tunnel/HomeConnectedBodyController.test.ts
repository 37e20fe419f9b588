import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import { PlatformException } from '../platform/channels';
import type { ConnectionStatus } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { Db } from '../store/Db';
import { deferred, startTestApp, type TestApp } from '../testing/harness';
import { HomeConnectedBodyController } from './HomeConnectedBodyController';
import { tunnelTexts } from './tunnelTexts';

const wgConfig = [
  '[Interface]',
  'PrivateKey = aGVsbG8gd29ybGQgaGVsbG8gd29ybGQgaGVsbG8gd28=',
  'Address = 10.8.0.2/32',
  '',
  '[Peer]',
  'PublicKey = d29ybGQgaGVsbG8gd29ybGQgaGVsbG8gd29ybGQgaGU=',
  'Endpoint = 192.0.2.10:51820',
  'AllowedIPs = 0.0.0.0/0',
].join('\n');
const ovpnProfile = 'client\nremote 192.0.2.10 1194\ndev tun\nproto udp\n<key>\nsecret\n</key>';
const relayHost = '198.51.100.7';

let app: TestApp;
let fakes: TestApp['fakes'];
let session: PublicService;
let controller: HomeConnectedBodyController;

function choose(configs: JsonObject[], tunnel?: JsonObject): void {
  session.setDataMyServices(JSON.stringify({ id: 1, country: { slug: 'germany' }, configs }));
  if (tunnel) session.setTunnels(JSON.stringify(tunnel));
}

const relay = (remoteHost: string | null = relayHost): JsonObject => ({ id: 5, country: 'DE', remoteHost });

const logged = () => app.logged();
const stored = async () => ({
  configData: await Db.getDb('configData'),
  setTunnelInConfig: await Db.getDb('setTunnelInConfig'),
});

beforeEach(async () => {
  app = await startTestApp();
  fakes = app.fakes;
  fakes.openVpnChannel.answer('requestPermission', true);
  session = registry.put(new PublicService());
  controller = registry.put(new HomeConnectedBodyController());
});

afterEach(() => {
  controller.setStatus(0);
  vi.useRealTimers();
});

describe('getDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
  ])('gives %i seconds as %s', (seconds, text) => {
    expect(controller.getDuration(seconds)).toBe(text);
  });
});

describe('setStatus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('counts from the current count on the first 4, and a later 4 only raises the count', () => {
    controller.setStatus(4, { setupDuration: 120 });
    expect(controller.connectedSeconds).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(controller.connectedSeconds).toBe(3);

    controller.setStatus(4, { setupDuration: 120 });
    expect(controller.connectedSeconds).toBe(120);
    controller.setStatus(4, { setupDuration: 5 });
    expect(controller.connectedSeconds).toBe(120);
    vi.advanceTimersByTime(1000);
    expect(controller.connectedSeconds).toBe(121);
  });

  it('stops and resets the count on another status, and counts from 0 on the next 4', () => {
    controller.setStatus(4);
    vi.advanceTimersByTime(10_000);
    expect(controller.connectedSeconds).toBe(10);

    controller.setStatus(2);
    expect([controller.status, controller.connectedSeconds, controller.durationTimer]).toEqual([2, 0, null]);
    vi.advanceTimersByTime(5000);
    expect(controller.connectedSeconds).toBe(0);

    controller.setStatus(4);
    vi.advanceTimersByTime(2000);
    expect(controller.connectedSeconds).toBe(2);
  });

  it.each<[ConnectionStatus, boolean]>([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ])('marks status %i as connecting: %s', (code, connecting) => {
    controller.setStatus(code);
    expect(controller.connecting).toBe(connecting);
  });

  it('notifies once a second while connected', () => {
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.setStatus(4);
    heard.mockClear();
    vi.advanceTimersByTime(3000);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('connect refuses', () => {
  it.each([
    {
      name: 'a notification permission that is not granted',
      arrange: () => (fakes.notificationPermission.answer = 'denied'),
      message: tunnelTexts.acceptPermissions,
    },
    {
      name: 'a refused VPN permission',
      arrange: () => fakes.openVpnChannel.answer('requestPermission', false),
      message: tunnelTexts.acceptPermissions,
    },
    {
      name: 'a VPN permission answered with no value',
      arrange: () => fakes.openVpnChannel.answer('requestPermission', null),
      message: tunnelTexts.acceptPermissions,
    },
    {
      name: 'without a chosen service',
      arrange: () => {},
      message: tunnelTexts.selectServer,
      unchosen: true,
    },
  ])('$name, leaving status 0 and the box empty', async ({ arrange, message, unchosen }) => {
    if (!unchosen) choose([{ type: 'WIREGUARD', config: wgConfig }]);
    arrange();
    await controller.connect();

    expect(app.alerts()).toEqual([message]);
    expect(controller.status).toBe(0);
    expect(await stored()).toEqual({ configData: null, setTunnelInConfig: null });
    expect(fakes.wireGuard.calls).toEqual([]);
  });

  it.each([
    ['a reply that is not a boolean', 'yes'],
    ['a failing channel call', new PlatformException('9', 'gone')],
  ])('fails without a message on %s', async (_case, answer) => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.openVpnChannel.answer('requestPermission', answer);
    await expect(controller.connect()).rejects.toThrow();
    expect(app.alerts()).toEqual([]);
    expect(controller.status).toBe(0);
  });
});

describe('connect prepares the configuration', () => {
  it.each([
    ['WIREGUARD', wgConfig],
    ['OPENVPNV2', ovpnProfile],
  ])(
    'without a tunnel stores the %s text unchanged under both keys and in the profile file',
    async (type, text) => {
      choose([{ type, config: text }]);
      await controller.connect();

      expect(await stored()).toEqual({ configData: text, setTunnelInConfig: text });
      expect(fakes.files.contents.get('/tmp/at.ovpn')).toBe(text);
      expect(controller.status).toBe(2);
    },
  );

  it('with a tunnel and a type of neither protocol stores no tunnel text and calls no tunnel service', async () => {
    choose([{ type: 'SOCKS', config: 'anything' }], relay());
    await controller.connect();

    expect(await stored()).toEqual({ configData: 'anything', setTunnelInConfig: null });
    expect(controller.status).toBe(2);
    expect(fakes.wireGuard.calls).toEqual([]);
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toEqual(['requestPermission']);
  });

  it.each([
    {
      name: 'a WireGuard configuration without an endpoint',
      configs: [{ type: 'WIREGUARD', config: '[Interface]\nAddress = 10.8.0.2/32\n[Peer]\nPublicKey = x' }],
      tunnel: relay(),
    },
    {
      name: 'an OpenVPN profile without a remote',
      configs: [{ type: 'OPENVPNV2', config: 'client\ndev tun' }],
      tunnel: relay(),
    },
    {
      name: 'a tunnel without a relay host',
      configs: [{ type: 'WIREGUARD', config: wgConfig }],
      tunnel: relay(null),
    },
    { name: 'a configuration without its text', configs: [{ type: 'WIREGUARD' }] },
    { name: 'a service without a configuration', configs: [] },
  ])('ends at status 1 without a hand-off on $name', async ({ configs, tunnel }) => {
    choose(configs, tunnel);
    await expect(controller.connect()).rejects.toThrow();

    expect(controller.status).toBe(1);
    expect(await Db.getDb('setTunnelInConfig')).toBeNull();
    expect(fakes.wireGuard.calls).toEqual([]);
    expect(fakes.openVpnChannel.callsOf('lunch')).toEqual([]);
  });
});

describe('connect hands off', () => {
  it('a WireGuard configuration rewritten for the relay to the plugin', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }], relay());
    await controller.connect();

    const rewritten = wgConfig.replace('Endpoint = 192.0.2.10:51820', `Endpoint =${relayHost}:51820`);
    expect(await stored()).toEqual({ configData: wgConfig, setTunnelInConfig: rewritten });
    expect(fakes.wireGuard.calls).toEqual([
      { operation: 'initialize', options: { interfaceName: 'dd' } },
      {
        operation: 'startVpn',
        options: {
          serverAddress: '1244',
          wgQuickConfig: rewritten,
          providerBundleIdentifier: 'com.tevrin.orvan.WGExtension',
        },
      },
    ]);
    expect(controller.status).toBe(2);
    expect(logged()).toContain('Endpoint = 192.0.2.10:51820');
  });

  it('an OpenVPN profile rewritten for the relay to the native service, logging no profile', async () => {
    choose([{ type: 'OPENVPNV2', config: ovpnProfile }], relay());
    await controller.connect();

    const rewritten = ovpnProfile.replace('remote 192.0.2.10', `remote ${relayHost}`);
    expect(await Db.getDb('setTunnelInConfig')).toBe(rewritten);
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toEqual([
      'requestPermission',
      'init',
      'lunch',
    ]);
    expect(fakes.openVpnChannel.callsOf('lunch')[0]!.arguments).toEqual({
      ovpnFileContent: rewritten,
      user: 'user',
      pass: 'orvn',
      connection: 'openvpn',
      country: 'germany',
      profileId: '',
      timeOutInSeconds: '',
      expireAt: null,
    });
    expect(controller.status).toBe(2);
    expect(logged()).toEqual(expect.arrayContaining([relayHost, tunnelTexts.changeConfig]));
    expect(logged().some((line) => line.includes('secret') || line.includes('remote '))).toBe(false);
  });

  it.each([
    ['disconnects on a refused permission', 'Permissions are not given: refused', 0],
    ['stays connecting on any other failure', 'The plugin crashed', 2],
  ])('%s', async (_case, message, status) => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.wireGuard.failures.initialize = new Error(message);
    await controller.connect();

    expect(controller.status).toBe(status);
    expect(logged()).toContain(`Error: ${message}`);
    expect(logged().includes(tunnelTexts.runDisconnect)).toBe(status === 0);
  });
});

describe('a connect cancelled by a disconnect', () => {
  it.each([
    {
      name: 'while the profile file is prepared',
      hold: (gate: Promise<void>) =>
        vi.spyOn(fakes.files, 'temporaryDirectory').mockReturnValue(gate.then(() => '/tmp')),
      statusAtTap: 1,
    },
    {
      name: 'while the plugin initialises',
      hold: (gate: Promise<void>) => vi.spyOn(fakes.wireGuard, 'initialize').mockReturnValue(gate),
      statusAtTap: 2,
    },
  ])('$name goes no further', async ({ hold, statusAtTap }) => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    const gate = deferred();
    const held = hold(gate.promise);
    const connecting = controller.connect();
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    expect(controller.status).toBe(statusAtTap);

    await controller.disconnect();
    gate.resolve();
    await connecting;

    expect(controller.status).toBe(0);
    expect(fakes.wireGuard.callsOf('startVpn')).toEqual([]);
  });
});

describe('disconnect', () => {
  it.each([
    ['connecting', false],
    ['connected', true],
  ])('of WireGuard while the plugin reports %s stops it only when connected', async (stage, stops) => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    controller.setStatus(2);
    fakes.wireGuard.currentStage = stage;
    await controller.disconnect();

    expect(fakes.wireGuard.callsOf('stopVpn').length).toBe(stops ? 1 : 0);
    expect(logged().includes(tunnelTexts.killWireGuard)).toBe(stops);
    expect(logged()[0]).toBe(tunnelTexts.runDisconnect);
    expect(controller.status).toBe(0);
  });

  it('of OpenVPN asks the native service to stop', async () => {
    choose([{ type: 'OPENVPNV2', config: ovpnProfile }]);
    controller.setStatus(3);
    await controller.disconnect();

    expect(fakes.openVpnChannel.callsOf('stop')).toEqual([
      { method: 'stop', arguments: { connection: 'openvpn' } },
    ]);
    expect(controller.status).toBe(0);
  });

  it('leaves the status when the stop request fails', async () => {
    choose([{ type: 'OPENVPNV2', config: ovpnProfile }]);
    controller.setStatus(4);
    fakes.openVpnChannel.answer('stop', new PlatformException('1', 'busy'));
    await expect(controller.disconnect()).rejects.toThrow('busy');
    expect(controller.status).toBe(4);
  });

  it('without a chosen service sends nothing and leaves the status', async () => {
    controller.setStatus(2);
    await controller.disconnect();
    expect(controller.status).toBe(2);
    expect(fakes.wireGuard.calls).toEqual([]);
    expect(fakes.openVpnChannel.calls).toEqual([]);
  });
});
