/*
 * Drives the connection controller through connect, disconnect and restart, with fakes in place of
 * the WireGuard plugin, the OpenVPN channel and the files. Tests choose a service through the
 * session, call the controller, and then compare its status with the calls the fakes recorded, the
 * alerts, the log and the box. Status 0 is idle, 1 to 3 count as connecting, and 4 is connected
 * with a running count of seconds. Many tests hold one step open with a `deferred` to fix the
 * order in which a start, a stop and a box write overlap. The last groups cover the `handedTunnel`
 * record, which lets a restart know what may still be running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import { PlatformException } from '../platform/channels';
import { TunnelStillUp, type ConnectionStatus } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { Db } from '../store/Db';
import { captureConsole, deferred, startTestApp, type TestApp } from '../testing/harness';
import { HomeConnectedBodyController, restoreReportWaitMs } from './HomeConnectedBodyController';
import { tunnelTexts } from './tunnelTexts';
import { NativeV2ray } from './NativeV2ray';
import { tunnelStopWaitMs } from './TunnelAdapter';
import { logTexts } from '../log/logTexts';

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
/**
 * The key block holds a recognisable word, so that a test can search the log for it and show that
 * the profile was not written there.
 */
const ovpnProfile = 'client\nremote 192.0.2.10 1194\ndev tun\nproto udp\n<key>\nsecret\n</key>';
const relayHost = '198.51.100.7';

let app: TestApp;
let fakes: TestApp['fakes'];
let session: PublicService;
let controller: HomeConnectedBodyController;

/**
 * Hands the session its choice as JSON text. Without a `tunnel` the relay is not set at all, and
 * the connect takes the path that leaves the configuration as it is.
 */
function choose(configs: JsonObject[], tunnel?: JsonObject): void {
  session.setDataMyServices(JSON.stringify({ id: 1, country: { slug: 'germany' }, configs }));
  if (tunnel) session.setTunnels(JSON.stringify(tunnel));
}

/**
 * The default applies only when the argument is left out: `relay()` has a valid host, while
 * `relay(null)` gives a tunnel whose host is missing.
 */
const relay = (remoteHost: string | null = relayHost): JsonObject => ({ id: 5, country: 'DE', remoteHost });

/**
 * Looks up `app` at each call, because `beforeEach` replaces it for every test.
 */
const logged = () => app.logged();

/** Holds the plugin's start until `gate` settles; the spy tells when a connect has reached it. */
function holdStart(gate: Promise<void>, { once = false } = {}) {
  // Bound before the spy replaces the method; the held version would otherwise call itself instead
  // of the fake plugin.
  const start = fakes.wireGuard.startVpn.bind(fakes.wireGuard);
  const spy = vi.spyOn(fakes.wireGuard, 'startVpn');
  const held = async (options: Parameters<typeof start>[0]) => {
    await gate;
    await start(options);
  };
  // With `once` only the first start waits, and a later connect reaches the plugin at once, which
  // is how a newer connect can overtake an older one.
  return once ? spy.mockImplementationOnce(held) : spy.mockImplementation(held);
}
/**
 * `configData` is the text as the service came with it, `setTunnelInConfig` the text meant for the
 * tunnel service, rewritten when a relay is chosen.
 */
const stored = async () => ({
  configData: await Db.getDb('configData'),
  setTunnelInConfig: await Db.getDb('setTunnelInConfig'),
});

beforeEach(async () => {
  app = await startTestApp();
  fakes = app.fakes;
  // Grants the VPN permission by default; the tests of refusals replace this answer.
  fakes.openVpnChannel.answer('requestPermission', true);
  // Registered before the controller, which is given no session here and yet acts on what `choose`
  // sets in this one.
  session = registry.put(new PublicService());
  controller = registry.put(new HomeConnectedBodyController());
});

afterEach(() => {
  // Leaving status 4 stops the one-second count. It comes before the real timers return, while the
  // clock that the count may have been started on is still installed.
  controller.setStatus(0);
  vi.useRealTimers();
});

describe('getDuration', () => {
  // 3725 seconds are 1 × 3600 + 2 × 60 + 5. The last row shows that hours run past two digits
  // instead of wrapping into days.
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
    // The outer hook has run by now, so the box was opened in real time and only the test itself
    // lives on the fake clock.
    vi.useFakeTimers();
  });

  it('counts from the current count on the first 4, and a later 4 only raises the count', () => {
    // The duration passed with the first 4 is ignored: the count stands at 0, not at 120, and
    // reaches 3 after three seconds.
    controller.setStatus(4, { setupDuration: 120 });
    expect(controller.connectedSeconds).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(controller.connectedSeconds).toBe(3);

    // From here on the higher number wins: 120 replaces 3, the 5 that follows leaves 120 alone,
    // and the count goes on from there to 121.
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
    // `durationTimer` must be null as well as the count being 0: a timer left running would raise
    // the count during the five seconds that follow, and a second one on the next 4 would count
    // double.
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
    // Drops the notification of the status change itself, so that the three calls counted are the
    // three ticks.
    heard.mockClear();
    vi.advanceTimersByTime(3000);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('notifies nobody for a status set again that changes nothing, as the OpenVPN reports each second', () => {
    const heard = vi.fn();
    controller.subscribe(heard);
    // The rows run in order on one controller, and each depends on the row before. A duration of 0
    // changes nothing on a count of 0, the first 7 raises it and is heard, and the second 7 is
    // not. The fake clock stands still meanwhile, so no tick adds a call.
    const counts = [
      [2, {}],
      [2, {}],
      [4, {}],
      [4, { setupDuration: 0 }],
      [4, { setupDuration: 7 }],
      [4, { setupDuration: 7 }],
      [0, {}],
      [0, {}],
    ] as const;
    const seen = counts.map(([code, options]) => {
      heard.mockClear();
      controller.setStatus(code, options);
      return heard.mock.calls.length > 0;
    });
    expect(seen).toEqual([true, false, true, false, true, false, true, false]);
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
      // An answer without a value counts as a refusal, with the alert; a value of a wrong type, in
      // the test after this one, makes the connect fail instead.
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
    // Every row but the last has a service chosen, so that the permission alone is what stops the
    // connect.
    if (!unchosen) choose([{ type: 'WIREGUARD', config: wgConfig }]);
    arrange();
    await controller.connect();

    expect(app.alerts()).toEqual([message]);
    expect(controller.status).toBe(0);
    // A refused connect leaves no trace: neither text is saved and the plugin is not even
    // initialised.
    expect(await stored()).toEqual({ configData: null, setTunnelInConfig: null });
    expect(fakes.wireGuard.calls).toEqual([]);
  });

  it.each([
    ['a reply that is not a boolean', 'yes'],
    ['a failing channel call', new PlatformException('9', 'gone')],
  ])('fails without a message on %s', async (_case, answer) => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.openVpnChannel.answer('requestPermission', answer);
    // Here the promise itself rejects and no alert is raised, unlike a refusal, which resolves
    // with a message. In both cases the status ends at 0.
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
    'without a tunnel stores the %s text unchanged under both keys, and checks and removes the profile file',
    async (type, text) => {
      choose([{ type, config: text }]);
      const written = vi.spyOn(fakes.files, 'writeText');
      await controller.connect();

      expect(await stored()).toEqual({ configData: text, setTunnelInConfig: text });
      // The profile file is written and removed again for both protocols, so WireGuard text passes
      // through it as well.
      expect(written.mock.calls).toEqual([['/tmp/at.ovpn', text]]);
      expect(fakes.files.contents.has('/tmp/at.ovpn')).toBe(false);
      expect(controller.status).toBe(2);
    },
  );

  it('with a tunnel and a type of neither protocol stores no tunnel text and calls no tunnel service', async () => {
    choose([{ type: 'SOCKS', config: 'anything' }], relay());
    await controller.connect();

    expect(await stored()).toEqual({ configData: 'anything', setTunnelInConfig: null });
    // Nobody took this configuration, yet the status still moves to 2, and the original text is
    // saved while the rewritten one is not.
    expect(controller.status).toBe(2);
    expect(fakes.wireGuard.calls).toEqual([]);
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toEqual(['requestPermission']);
  });

  // The first three rows fail while the configuration is being rewritten for the relay; the last
  // two have no relay and fail because there is no text to hand over.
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
  ])('returns to 0 with the alert and without a hand-off on $name', async ({ configs, tunnel }) => {
    choose(configs, tunnel);
    await controller.connect();

    expect(controller.status).toBe(0);
    expect(app.alerts()).toEqual([tunnelTexts.couldNotStart]);
    expect(await Db.getDb('setTunnelInConfig')).toBeNull();
    expect(fakes.wireGuard.calls).toEqual([]);
    // `lunch` is the channel's name for launching OpenVPN, so no call of it means that nothing was
    // handed to that service.
    expect(fakes.openVpnChannel.callsOf('lunch')).toEqual([]);
  });
});

describe('connect checks the hosts it splices into the configuration', () => {
  // Both hosts begin with a valid address and go on with line breaks. Spliced in as they are, the
  // further lines would become settings of their own, such as a second peer or another remote.
  const injectedPeer = `${relayHost}:51820\n[Peer]\nPublicKey = x\nAllowedIPs = 0.0.0.0/0, ::/0\nEndpoint = 203.0.113.66`;
  const injectedDirectives = `${relayHost}\nroute-nopull\ndhcp-option DNS 203.0.113.53\nremote 203.0.113.66`;
  it.each([
    { name: 'a relay host that adds a WireGuard peer', type: 'WIREGUARD', host: injectedPeer },
    { name: 'a relay host that adds OpenVPN directives', type: 'OPENVPNV2', host: injectedDirectives },
    { name: 'a relay host with a port', type: 'OPENVPNV2', host: `${relayHost} 1194` },
    {
      name: 'a WireGuard server host that is none',
      type: 'WIREGUARD',
      config: wgConfig.replace('192.0.2.10', 'vpn_de!'),
      alert: tunnelTexts.serverHostInvalid,
    },
    {
      name: 'an OpenVPN server host that is none',
      type: 'OPENVPNV2',
      config: ovpnProfile.replace('192.0.2.10', 'vpn$de'),
      alert: tunnelTexts.serverHostInvalid,
    },
  ])('refuses $name, 1 then 0, before anything is written or handed off', async (row) => {
    // A row states only what differs: without a `host` the relay is valid and the fault lies in
    // the server's host, and without a `config` the sample for its type is used.
    const { type, host = relayHost, alert = tunnelTexts.relayHostInvalid } = row;
    choose([{ type, config: row.config ?? (type === 'WIREGUARD' ? wgConfig : ovpnProfile) }], relay(host));
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.status));
    const written = vi.spyOn(fakes.files, 'writeText');
    await controller.connect();

    // The set drops repeats but keeps the order in which statuses were first seen. [1, 0]
    // therefore shows that the check came after the start of the preparation and that status 2 was
    // not reached.
    expect([...new Set(seen)]).toEqual([1, 0]);
    expect(app.alerts()).toEqual([alert]);
    expect(await stored()).toEqual({ configData: null, setTunnelInConfig: null });
    expect(written).not.toHaveBeenCalled();
    expect(fakes.wireGuard.calls).toEqual([]);
    // The VPN permission comes before the host check, so this one call is expected even on a
    // refusal.
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toEqual(['requestPermission']);
  });

  // WireGuard keeps the brackets, because the port follows the host after a colon and could not be
  // told from the address without them. OpenVPN has host and port as separate words, so there the
  // brackets are removed.
  it.each([
    ['WIREGUARD', wgConfig, 'Endpoint =[2001:db8::7]:51820'],
    ['OPENVPNV2', ovpnProfile, 'remote 2001:db8::7 1194'],
  ])('takes a bracketed IPv6 relay for %s', async (type, config, line) => {
    choose([{ type, config }], relay('[2001:db8::7]'));
    await controller.connect();
    expect(await Db.getDb('setTunnelInConfig')).toContain(line);
  });
});

describe('connect hands off', () => {
  it('a WireGuard configuration rewritten for the relay to the plugin', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }], relay());
    await controller.connect();

    // Only the host changes and the port stays. The rewritten line has no space after the equals
    // sign, which the exact comparison depends on.
    const rewritten = wgConfig.replace('Endpoint = 192.0.2.10:51820', `Endpoint =${relayHost}:51820`);
    expect(await stored()).toEqual({ configData: wgConfig, setTunnelInConfig: rewritten });
    // Compares the whole list of calls, so the order counts too: the plugin is initialised before
    // it is asked to start.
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

    // The replaced text stops before the port, so the port and the other lines of the profile must
    // come through unchanged.
    const rewritten = ovpnProfile.replace('remote 192.0.2.10', `remote ${relayHost}`);
    expect(await Db.getDb('setTunnelInConfig')).toBe(rewritten);
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toEqual([
      'requestPermission',
      'init',
      'lunch',
    ]);
    // `country` is the slug of the chosen service, not the code of the relay, which is "DE" here.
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
    expect(logged()).toEqual(expect.arrayContaining([relayHost, logTexts.changeConfig]));
    // The relay's host may stand in the log by itself. The word from the key block and "remote "
    // with its space would appear only if lines of the profile had been logged.
    expect(logged().some((line) => line.includes('secret') || line.includes('remote '))).toBe(false);
  });
});

describe('a start that fails', () => {
  it.each([
    {
      name: 'an OpenVPN service that fails every launch',
      type: 'OPENVPNV2',
      // `answer` stays in force for every call, so all three launches fail; `answerOnce`, used
      // further down, would spoil only the first.
      arrange: () => fakes.openVpnChannel.answer('lunch', new PlatformException('1a', 'odd code')),
      reason: 'All 3 OpenVPN launches failed',
    },
    {
      name: 'an OpenVPN service that refuses the launch',
      type: 'OPENVPNV2',
      arrange: () => fakes.openVpnChannel.answer('lunch', new PlatformException('3', 'no permission')),
      reason: 'refused the launch with code 3',
    },
    {
      name: 'a WireGuard plugin that refuses the start',
      type: 'WIREGUARD',
      arrange: () => (fakes.wireGuard.failures.startVpn = new Error('The plugin crashed')),
      reason: 'Error: The plugin crashed',
    },
    {
      name: 'a WireGuard plugin that refuses the VPN permission',
      type: 'WIREGUARD',
      arrange: () => (fakes.wireGuard.failures.initialize = new Error('Permissions are not given: refused')),
      reason: 'Error: Permissions are not given: refused',
    },
  ])(
    'returns to 0 with the alert on $name, and the log keeps the reason',
    async ({ type, arrange, reason }) => {
      // The channel client prints the message of every refusal.
      captureConsole('debug');
      choose([{ type, config: type === 'WIREGUARD' ? wgConfig : ovpnProfile }]);
      arrange();
      // Resolves although the start failed: the user gets the alert, the log gets the reason, and
      // the caller has nothing to catch.
      await controller.connect();

      expect(controller.status).toBe(0);
      expect(app.alerts()).toEqual([tunnelTexts.couldNotStart]);
      expect(logged().some((line) => line.includes(reason))).toBe(true);
    },
  );

  // By the time these writes fail the service already has its configuration. Failing the connect
  // would show 0 for a tunnel that is coming up, so the failure goes to the log only.
  it.each([
    [
      'a box that another operation closed',
      () => vi.spyOn(Db, 'writeDb').mockRejectedValue(new Error('closed')),
    ],
    ['a profile file that cannot be written', () => (fakes.files.readOnly = true)],
  ])('leaves the tunnel to come up on %s after the hand-off, and logs it', async (_case, arrange) => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    arrange();
    await controller.connect();

    expect([controller.status, fakes.wireGuard.callsOf('startVpn').length]).toEqual([2, 1]);
    expect(app.alerts()).toEqual([]);
    expect(logged().some((line) => line.startsWith("Saving the connection's configuration failed"))).toBe(
      true,
    );
  });

  it('runs the disconnect on a refused WireGuard permission', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.wireGuard.failures.initialize = new Error('Permissions are not given: refused');
    await controller.connect();
    expect(logged()).toContain(logTexts.runDisconnect);
  });

  it('leaves the button able to connect again', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.wireGuard.failures.startVpn = new Error('The plugin crashed');
    await controller.connect();
    // The plugin works again from here. The count of two includes the refused start, so it shows
    // that the second connect did reach the plugin.
    delete fakes.wireGuard.failures.startVpn;
    await controller.connect();
    expect([controller.status, fakes.wireGuard.callsOf('startVpn').length]).toEqual([2, 2]);
  });
});

describe('a connect cancelled by a disconnect', () => {
  it('while the plugin takes the start waits for it, then stops the tunnel', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    // The stages the fake reports when asked to stop; without "disconnected" among them the
    // disconnect would go on waiting for confirmation.
    fakes.wireGuard.stopStages = ['disconnected'];
    const gate = deferred();
    const held = holdStart(gate.promise);
    const connecting = controller.connect();
    await vi.waitFor(() => expect(held).toHaveBeenCalled());

    // Stopped before the plugin has the start, the tunnel would come up after the stop.
    const disconnecting = controller.disconnect();
    // Gives a premature stop 20 ms to show itself, since the start is still held and no stop may
    // have been sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.wireGuard.callsOf('stopVpn')).toEqual([]);
    gate.resolve();
    await Promise.all([connecting, disconnecting]);

    expect(fakes.wireGuard.callsOf('stopVpn')).toHaveLength(1);
    expect(controller.status).toBe(0);
  });

  it('overtaken by a newer connect leaves the newer tunnel up', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    const gate = deferred();
    const held = holdStart(gate.promise, { once: true });
    const first = controller.connect();
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    // Runs to its end while the first connect is still held. When that one is released it must see
    // that it is no longer the current one, and leave the tunnel alone.
    await controller.connect();
    gate.resolve();
    await first;

    expect(fakes.wireGuard.callsOf('stopVpn')).toEqual([]);
    expect(controller.status).toBe(2);
  });

  it('that comes while a disconnect still brings the tunnel down begins after it', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    // Sets the state of a running tunnel directly, without a connect, so that any `startVpn` seen
    // later can only come from the connect below.
    controller.setStatus(4);
    fakes.wireGuard.currentStage = 'connected';
    const disconnecting = controller.disconnect();
    await vi.waitFor(() => expect(fakes.wireGuard.callsOf('stopVpn')).toHaveLength(1));
    const connecting = controller.connect();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.wireGuard.callsOf('startVpn')).toEqual([]);

    // The one report both calls wait for: it ends the disconnect, and only then may the queued
    // connect reach the plugin.
    fakes.wireGuard.emit('disconnected');
    await Promise.all([disconnecting, connecting]);
    expect(fakes.wireGuard.callsOf('startVpn')).toHaveLength(1);
    expect(controller.status).toBe(2);
  });

  it.each([
    {
      name: 'while the VPN permission is asked for',
      // The held permission is granted in the end, so it is the disconnect that ends this connect
      // and not a refusal.
      hold: (gate: Promise<void>) =>
        vi.spyOn(NativeV2ray.prototype, 'requestPermission').mockReturnValue(gate.then(() => true)),
      statusAtTap: 0,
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

    // Finishes while the gate is still closed: the plugin has no start yet, so there is nothing to
    // wait for. The connect, once released, has to notice the cancellation by itself.
    await controller.disconnect();
    gate.resolve();
    await connecting;

    expect(controller.status).toBe(0);
    expect(fakes.wireGuard.callsOf('startVpn')).toEqual([]);
  });
});

describe('disconnect', () => {
  // Any stage that may mean a tunnel is up or on its way is stopped, including those already
  // closing. Only "disconnected", "no_connection", "denied" and an empty stage are left alone, and
  // the status ends at 0 either way.
  it.each([
    ...['prepare', 'wait_connection', 'connecting', 'authenticating', 'reconnect'].map((stage) => [
      stage,
      true,
    ]),
    ...['connected', 'exiting', 'disconnecting'].map((stage) => [stage, true]),
    ...['disconnected', 'no_connection', 'denied', ''].map((stage) => [stage, false]),
  ] as [string, boolean][])(
    'of WireGuard while the plugin reports "%s" stops it: %s',
    async (stage, stops) => {
      choose([{ type: 'WIREGUARD', config: wgConfig }]);
      controller.setStatus(2);
      fakes.wireGuard.currentStage = stage;
      fakes.wireGuard.stopStages = ['disconnecting', 'disconnected'];
      await controller.disconnect();

      expect(fakes.wireGuard.callsOf('stopVpn').length).toBe(stops ? 1 : 0);
      expect(logged().includes(logTexts.killWireGuard)).toBe(stops);
      expect(logged()[0]).toBe(logTexts.runDisconnect);
      expect(controller.status).toBe(0);
    },
  );

  it('of WireGuard completes once the plugin reports the tunnel down', async () => {
    vi.useFakeTimers();
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    controller.setStatus(4);
    fakes.wireGuard.currentStage = 'connected';
    let done = false;
    const disconnecting = controller.disconnect().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_000);
    // "disconnecting" is not yet the end: after two seconds on the fake clock the disconnect is
    // still pending, and the stop has not been asked for twice.
    fakes.wireGuard.emit('disconnecting');
    await vi.advanceTimersByTimeAsync(1_000);
    expect([done, fakes.wireGuard.callsOf('stopVpn').length]).toEqual([false, 1]);

    fakes.wireGuard.emit('disconnected');
    await disconnecting;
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
    // The request itself is refused, so the tunnel may well be running. The error reaches the
    // caller and the status stays 4, rather than showing a disconnect that did not happen.
    fakes.openVpnChannel.answer('stop', new PlatformException('1', 'busy'));
    await expect(controller.disconnect()).rejects.toThrow('busy');
    expect(controller.status).toBe(4);
  });

  it('with nothing known of a tunnel stops both services, whatever is chosen', async () => {
    controller.setStatus(2);
    fakes.wireGuard.currentStage = 'connected';
    fakes.wireGuard.stopStages = ['disconnected'];
    await controller.disconnect();
    expect(controller.status).toBe(0);
    expect(fakes.wireGuard.callsOf('stopVpn')).toHaveLength(1);
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toContain('stop');
  });

  it('stops the tunnel it handed over, not the protocol chosen since', async () => {
    choose([{ type: 'OPENVPNV2', config: ovpnProfile }]);
    await controller.connect();
    // The choice changes while the OpenVPN tunnel is up. The stop follows the hand-over, not the
    // choice; following the choice would leave that tunnel running.
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    await controller.disconnect();
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toContain('stop');
    expect(fakes.wireGuard.callsOf('stopVpn')).toEqual([]);

    // Once stopped, nobody holds a tunnel: the next disconnect has nothing to stop.
    const callsBefore = fakes.openVpnChannel.calls.length;
    await controller.disconnect();
    expect(fakes.openVpnChannel.calls).toHaveLength(callsBefore);
    expect(fakes.wireGuard.callsOf('stopVpn')).toEqual([]);
  });
});

describe('a stop the service does not confirm', () => {
  const handed = () => Db.getDb('handedTunnel');
  // Each row brings one service's way of staying silent after a stop, its count of stop requests
  // and its own report of being down, so that one test covers both.
  const cases = [
    {
      protocol: 'wireguard',
      type: 'WIREGUARD',
      config: wgConfig,
      neverConfirm: () => (fakes.wireGuard.stopStages = ['disconnecting']),
      stops: () => fakes.wireGuard.callsOf('stopVpn').length,
      reportDown: () => fakes.wireGuard.emit('disconnected'),
    },
    {
      protocol: 'openvpn',
      type: 'OPENVPNV2',
      config: ovpnProfile,
      neverConfirm: () => fakes.openVpnChannel.answer('stop', null),
      stops: () => fakes.openVpnChannel.callsOf('stop').length,
      reportDown: () => fakes.openVpnStatus.emit({ Status: 'DISCONNECTED' }),
    },
  ] as const;

  it.each(cases)(
    'over $protocol never shows 0, keeps the holder and the record, and fails the disconnect until the service says down',
    async ({ protocol, type, config, neverConfirm, stops, reportDown }) => {
      choose([{ type, config }]);
      // A full connect instead of a bare `setStatus`, because the holder and the record come from
      // the hand-over.
      await controller.connect();
      fakes.wireGuard.currentStage = 'connected';
      controller.setStatus(4);
      neverConfirm();
      vi.useFakeTimers();
      const seen: number[] = [];
      controller.subscribe(() => seen.push(controller.status));

      // The catch is attached at once: the rejection arrives while the clock is being advanced,
      // before the test awaits it, and would otherwise count as unhandled.
      const first = controller.disconnect().catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(tunnelStopWaitMs);
      expect(await first).toBeInstanceOf(TunnelStillUp);
      expect(logged().some((line) => line.includes('did not report the tunnel down'))).toBe(true);
      // The failed stop changes nothing that a later stop needs: the status still offers one, the
      // service still speaks for the tunnel, and the record still names it after a restart.
      expect([controller.status, controller.speaksFor(protocol), await handed()]).toEqual([
        4,
        true,
        protocol,
      ]);
      // A connect would start a second tunnel on top of the one that may run.
      await controller.connect();
      expect(fakes.wireGuard.callsOf('startVpn').length + fakes.openVpnChannel.callsOf('lunch').length).toBe(
        1,
      );

      // The button offers the stop again, and the service is asked again.
      const second = controller.disconnect().catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(tunnelStopWaitMs);
      expect(await second).toBeInstanceOf(TunnelStillUp);
      expect(stops()).toBe(2);
      // Checked before the service reports, so it covers both failed stops and the refused connect
      // between them.
      expect(seen).not.toContain(0);

      // The service's word, however late, ends it as a disconnect.
      reportDown();
      await vi.waitFor(() => expect(controller.status).toBe(0));
      expect(controller.speaksFor(protocol)).toBe(false);
      await vi.waitFor(async () => expect(await handed()).toBeNull());
    },
  );
});

describe('what a restart finds', () => {
  const handed = () => Db.getDb('handedTunnel');

  // Status 2 stands for anything that may still be up, even for a plugin that reports "connected".
  // Only with no record and no stage does the restart show 0. `kept` shows that `restore` by
  // itself leaves the record as it was.
  it.each([
    { record: null, stage: '', status: 0, kept: null },
    { record: null, stage: 'connecting', status: 2, kept: null },
    { record: 'wireguard', stage: 'connected', status: 2, kept: 'wireguard' },
    // The record may be wrong: the OpenVPN service, which cannot be asked, may hold the tunnel.
    { record: 'wireguard', stage: 'disconnected', status: 2, kept: 'wireguard' },
    // The OpenVPN service is asked by the splash; until it answers, its tunnel may be up.
    { record: 'openvpn', stage: '', status: 2, kept: 'openvpn' },
  ])(
    'with $record recorded and the plugin at "$stage" shows status $status',
    async ({ record, stage, status, kept }) => {
      // Written straight into the box, as an earlier run of the app would have left it.
      if (record !== null) await Db.writeDb({ handedTunnel: record });
      fakes.wireGuard.currentStage = stage;
      await controller.restore();
      expect(controller.status).toBe(status);
      await vi.waitFor(async () => expect(await handed()).toBe(kept));
    },
  );

  // A service speaks for the tunnel until something rules it out. With no record and a silent
  // plugin both may; a running plugin rules out OpenVPN; a record contradicted by its own plugin
  // leaves both open again.
  it.each([
    { record: null, stage: '', wireguard: true, openvpn: true },
    { record: 'wireguard', stage: 'connected', wireguard: true, openvpn: false },
    { record: 'openvpn', stage: '', wireguard: false, openvpn: true },
    { record: 'wireguard', stage: 'disconnected', wireguard: true, openvpn: true },
    // A service that says its tunnel runs holds it, whatever the record names.
    { record: 'openvpn', stage: 'connected', wireguard: true, openvpn: false },
  ])(
    'with $record recorded and the plugin at "$stage", WireGuard speaks for the tunnel: $wireguard, OpenVPN: $openvpn',
    async ({ record, stage, wireguard, openvpn }) => {
      if (record !== null) await Db.writeDb({ handedTunnel: record });
      fakes.wireGuard.currentStage = stage;
      await controller.restore();
      expect([controller.speaksFor('wireguard'), controller.speaksFor('openvpn')]).toEqual([
        wireguard,
        openvpn,
      ]);
    },
  );

  it('stops the recorded tunnel alone, and forgets it once down', async () => {
    await Db.writeDb({ handedTunnel: 'openvpn' });
    await controller.restore();
    // Both the choice and the plugin's stage point to WireGuard, but they change only after
    // `restore` has settled on the recorded service, so the stop goes to OpenVPN alone.
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.wireGuard.currentStage = 'connected';
    await controller.disconnect();
    expect(fakes.openVpnChannel.calls.map((call) => call.method)).toContain('stop');
    expect(fakes.wireGuard.callsOf('stopVpn')).toEqual([]);
    await vi.waitFor(async () => expect(await handed()).toBeNull());
  });

  it('with a record whose service says down stops every service that cannot be asked, and forgets it once down', async () => {
    await Db.writeDb({ handedTunnel: 'wireguard' });
    // The plugin contradicts the record, so the tunnel may belong to OpenVPN, which cannot be
    // asked. The disconnect therefore sends it a stop, and the wrong record goes as well.
    fakes.wireGuard.currentStage = 'disconnected';
    await controller.restore();
    await controller.disconnect();
    expect(fakes.openVpnChannel.callsOf('stop')).toHaveLength(1);
    expect(controller.status).toBe(0);
    await vi.waitFor(async () => expect(await handed()).toBeNull());
  });

  it('gives way to 0 when the recorded service stays silent, and not when it reports', async () => {
    vi.useFakeTimers();
    await Db.writeDb({ handedTunnel: 'openvpn' });
    await controller.restore();
    // One millisecond short of the limit the status is still 2, and the next one turns it to 0, so
    // the wait is pinned exactly.
    await vi.advanceTimersByTimeAsync(restoreReportWaitMs - 1);
    expect(controller.status).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.status).toBe(0);

    controller.setStatus(0);
    await controller.restore();
    // Stands for the service's report arriving in time. The full wait then passes, and it must not
    // pull a connected status down to 0.
    controller.setStatus(4);
    await vi.advanceTimersByTimeAsync(restoreReportWaitMs);
    expect(controller.status).toBe(4);
  });

  it('is kept once a start is handed over, and forgotten when the service refuses it', async () => {
    choose([{ type: 'OPENVPNV2', config: ovpnProfile }]);
    fakes.openVpnChannel.answerOnce('lunch', new PlatformException('5', 'refused'));
    const launch = vi.spyOn(fakes.openVpnChannel, 'invokeMethod');
    await controller.connect();
    // Shows that the launch was really asked for, so the missing record below comes from the
    // refusal and not from a connect that stopped earlier.
    expect(launch).toHaveBeenCalledWith('lunch', expect.anything());
    await vi.waitFor(async () => expect(await handed()).toBeNull());

    await controller.connect();
    expect(await handed()).toBe('openvpn');
  });

  it.each([
    { type: 'WIREGUARD', config: wgConfig, asked: () => fakes.wireGuard.callsOf('startVpn').length },
    { type: 'OPENVPNV2', config: ovpnProfile, asked: () => fakes.openVpnChannel.callsOf('lunch').length },
  ])('over $type is written only once the service has been asked, as is the rest of the box', async (row) => {
    choose([{ type: row.type, config: row.config }]);
    const written: [string, number][] = [];
    const note = (keys: string[]) => {
      // Notes with each key how often the service had been asked to start at that moment. For
      // example, ['configData', 1] was written after the request, while a 0 would mean that the
      // write came first.
      keys.forEach((key) => written.push([key, row.asked()]));
      return Promise.resolve();
    };
    vi.spyOn(Db, 'writeDb').mockImplementation((values) => note(Object.keys(values)));
    vi.spyOn(Db, 'removeKeyBox').mockImplementation((key) => note([key]));
    await controller.connect();
    // Makes sure the writes took place: with an empty list, the check that none came before the
    // request would pass without proving anything.
    expect(written.map(([key]) => key)).toEqual(
      expect.arrayContaining(['handedTunnel', 'configData', 'setTunnelInConfig']),
    );
    expect(written.filter(([, asked]) => asked === 0)).toEqual([]);
  });

  it('ends forgotten when a stop comes while its save is still being written', async () => {
    choose([{ type: 'WIREGUARD', config: wgConfig }]);
    fakes.wireGuard.stopStages = ['disconnected'];
    const gate = deferred();
    const write = Db.writeDb.bind(Db);
    const saving = vi.spyOn(Db, 'writeDb').mockImplementation(async (values) => {
      // Holds only the save of the record, so the disconnect arrives while it is still unfinished.
      // Were the removal to run before that save, the record would outlive the tunnel, and a
      // restart would take it for one still running.
      if ('handedTunnel' in values) await gate.promise;
      await write(values);
    });
    const forgetting = vi.spyOn(Db, 'removeKeyBox');
    const connecting = controller.connect();
    await vi.waitFor(() => expect(saving).toHaveBeenCalledWith({ handedTunnel: 'wireguard' }));
    const disconnecting = controller.disconnect();
    // The status goes to 0 while the save is still held, so the user does not wait for the box.
    await vi.waitFor(() => expect(controller.status).toBe(0));
    gate.resolve();
    await Promise.all([connecting, disconnecting]);
    await vi.waitFor(() => expect(forgetting).toHaveBeenCalledWith('handedTunnel'));
    // The removal has been called but may not be finished; its own promise is awaited before the
    // box is read.
    await forgetting.mock.results.at(-1)!.value;
    expect(await handed()).toBeNull();
  });
});
