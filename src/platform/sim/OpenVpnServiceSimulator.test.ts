/*
 * Drives the simulated OpenVPN service through its two channels and checks what comes back:
 * replies, statuses, incoming calls and reported hosts. Each test builds its own hub, device and
 * simulator with setup, sends calls on the method channel and moves a fake clock forward, since a
 * connect takes 2.5 simulated seconds. What the service sends lands in one log, so the
 * expectations cover the order across both channels. The reload tests build a second setup on the
 * first one's memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, type ChannelValue, type MethodCall } from '../channels';
import { WebChannelHub } from '../channels.web';
import { openVpnChannelName, openVpnStatusChannelName, type OpenVpnLunchArguments } from '../openVpn';
import { OpenVpnServiceSimulator } from './OpenVpnServiceSimulator';
import { SimDevice } from './SimDevice';
import { simMemory } from './SimMemory';

const profile = [
  'client',
  'dev tun',
  'proto udp',
  'remote 198.51.100.20 1194',
  'remote nl-ams.vpn.example.net 443 tcp-client',
  '<ca>',
  '-----BEGIN CERTIFICATE-----',
  'remote 203.0.113.1 1 is inside a block and no directive',
  '-----END CERTIFICATE-----',
  '</ca>',
].join('\n');

/**
 * Fields are typed as any channel value, so a test can pass one the protocol does not allow, such
 * as null for "pass".
 */
const lunch = (changes: Partial<Record<keyof OpenVpnLunchArguments, ChannelValue>> = {}): ChannelValue => ({
  ovpnFileContent: profile,
  user: 'user',
  pass: 'pass',
  connection: 'openvpn',
  country: 'nl',
  profileId: '',
  timeOutInSeconds: '',
  expireAt: null,
  ...changes,
});

/**
 * The app's ends of both channels; `log` holds statuses, incoming calls and reports in the order they came.
 * `memory` stands for the page's session storage: a second setup with the same memory is the page after a
 * reload.
 */
function setup({ appHandler = true, memory = simMemory() } = {}) {
  const hub = new WebChannelHub();
  // An object rather than a plain boolean, so a test can flip `online` later and the device's
  // callback sees the new value.
  const network = { online: true };
  const device = new SimDevice(() => network.online);
  const log: string[] = [];
  const sim = new OpenVpnServiceSimulator(
    hub,
    device,
    (host) => {
      log.push(`report ${host}`);
      return Promise.resolve();
    },
    memory,
  );
  const channel = hub.methodChannel(openVpnChannelName);
  const calls: MethodCall[] = [];
  hub.eventChannel(openVpnStatusChannelName).listen((event) => {
    const { Status, duration } = event as { Status: string; duration?: string };
    log.push(duration === undefined ? Status : `${Status} ${duration}`);
  });
  // Without a handler the log holds only statuses and reports, which keeps the connectionUpdate
  // calls out of long sequences.
  if (appHandler) {
    channel.setMethodCallHandler((call) => {
      calls.push(call);
      log.push(`call ${call.method}`);
      return Promise.resolve(null);
    });
  }
  // Init is awaited first because a launch before it is refused with code 2. The launch's own
  // reply is returned, so a test can check its value or its rejection.
  const connect = async () => {
    await channel.invokeMethod('init', {
      localizedDescription: 'en',
      connection: 'openvpn',
      providerBundleIdentifier: 'app.orvan.tunnel',
    });
    return channel.invokeMethod('lunch', lunch());
  };
  return { sim, device, network, channel, log, calls, connect, memory };
}

/**
 * The async variant also lets promise callbacks run, so advance(0) delivers what is already due
 * without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Written out instead of imported, so a change to openVpnConnectStatuses does not change what the
 * tests expect.
 */
const handshake = ['WAIT', 'RESOLVE', 'TCP_CONNECT', 'AUTH', 'GET_CONFIG', 'ASSIGN_IP', 'ADD_ROUTES'];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a connect', () => {
  it('reports the statuses of a real connect, then CONNECTED and a connection update every second', async () => {
    const { connect, log, calls, sim } = setup();
    await expect(connect()).resolves.toBeNull();
    // One millisecond short of 2500 the seven handshake statuses are in; the next one brings the
    // host report and then CONNECTED.
    await advance(2499);
    expect(log).toEqual(['call profileloaded', ...handshake]);
    await advance(1);
    expect(log.slice(-2)).toEqual(['report 198.51.100.20', 'CONNECTED 0']);

    // Empties the array in place, because the listeners from setup go on pushing to this same one.
    log.length = 0;
    await advance(3000);
    expect(log).toEqual([
      'CONNECTED 1',
      'call connectionUpdate',
      'CONNECTED 2',
      'call connectionUpdate',
      'CONNECTED 3',
      'call connectionUpdate',
    ]);
    const updates = calls.filter((call) => call.method === 'connectionUpdate').map((call) => call.arguments);
    expect(updates[2]).toMatchObject({ duration: '00:00:03', lastPacketRecieve: '0' });
    for (const update of updates) {
      expect(Object.values(update as object).every((value) => typeof value === 'string')).toBe(true);
    }
    const bytesIn = updates.map((update) => Number((update as { byteIn: string }).byteIn));
    expect(bytesIn[0]).toBeGreaterThan(0);
    expect(bytesIn[2]).toBeGreaterThan(bytesIn[1]!);
    expect(sim.duration).toBe(3);
  });

  it('re-reports the current state on checkConnected, and reports DISCONNECTED after a stop', async () => {
    const { connect, channel, log } = setup();
    await channel.invokeMethod('checkConnected', { connection: 'openvpn' });
    await advance(0);
    expect(log).toEqual(['DISCONNECTED']);
    await connect();
    // Before the first status of the connect: it is waiting, not down.
    await channel.invokeMethod('checkConnected', { connection: 'openvpn' });
    await advance(0);
    expect(log).toEqual(['DISCONNECTED', 'WAIT']);
    // 2500 ms to connect plus two seconds up, hence CONNECTED 2 below.
    await advance(4500);
    log.length = 0;
    await channel.invokeMethod('checkConnected', { connection: 'openvpn' });
    await advance(0);
    expect(log).toEqual(['CONNECTED 2']);

    await expect(channel.invokeMethod('stop', { connection: 'openvpn' })).resolves.toBeNull();
    await advance(10_000);
    // Ten seconds pass without another CONNECTED, so the stop also ended the reports made every
    // second.
    expect(log).toEqual(['CONNECTED 2', 'report null', 'DISCONNECTED']);
  });

  it('waits for the internet, and reconnects when it comes back after a loss', async () => {
    const { connect, network, log } = setup({ appHandler: false });
    network.online = false;
    await connect();
    await advance(5000);
    expect(log).toEqual(['WAIT', 'NONETWORK']);
    network.online = true;
    await advance(3000);
    // WAIT was already reported before NONETWORK, so the handshake goes on from RESOLVE.
    expect(log.slice(2)).toEqual([...handshake.slice(1), 'report 198.51.100.20', 'CONNECTED 0']);

    log.length = 0;
    await advance(1000);
    network.online = false;
    await advance(5000);
    expect(log).toEqual(['CONNECTED 1', 'RECONNECTING', 'NONETWORK']);
    // The seconds offline are not counted: CONNECTED 1 before the loss is followed by CONNECTED 2,
    // and the host is not reported a second time.
    network.online = true;
    await advance(3000);
    // The seconds up go on from where they were.
    expect(log.slice(3, 10)).toEqual([...handshake.slice(1), 'CONNECTED 2']);
  });
});

describe('a held connect', () => {
  it.each([
    { step: 'initialize', before: [] },
    { step: 'start', before: [] },
    { step: 'connecting', before: ['call profileloaded', 'WAIT', 'RESOLVE', 'TCP_CONNECT'] },
    { step: 'authenticating', before: ['call profileloaded', ...handshake] },
  ] as const)('reports nothing past "$step" until it is let go', async ({ step, before }) => {
    const { connect, device, log } = setup();
    device.setHold(step);
    // Kept as a promise, since a hold may keep back the reply too; awaiting it here would then
    // block before the clock could move.
    const launched = connect();
    await advance(60_000);
    expect([log, device.waitingAtHold]).toEqual([before, 1]);

    device.setHold(null);
    await expect(launched).resolves.toBeNull();
    await advance(2500);
    expect([log.includes('CONNECTED 0'), device.waitingAtHold]).toEqual([true, 0]);
  });

  it('stays down when it is stopped while held', async () => {
    const { connect, channel, device, log, sim } = setup();
    device.setHold('start');
    // The launch is answered although the start is held, so the stop arrives before any status. No
    // host was reported yet, and DISCONNECTED comes without a "report null".
    await connect();
    await channel.invokeMethod('stop', { connection: 'openvpn' });
    device.setHold(null);
    await advance(60_000);
    expect(log).toEqual(['DISCONNECTED']);
    expect(sim.phase).toBe('idle');
  });
});

describe('refused launches', () => {
  const bad = (code: string, message: string) => ({ code, message });

  // Each row gives a name, a change made to the setup before the launch, the launch arguments and
  // the expected error.
  it.each<[string, (sim: ReturnType<typeof setup>) => void, ChannelValue, { code: string; message: string }]>(
    [
      [
        'a profile without client',
        () => {},
        lunch({ ovpnFileContent: profile.replace('client\n', '') }),
        bad('1', 'Bad profile: the profile has no "client" directive'),
      ],
      [
        'a profile without remote',
        () => {},
        lunch({ ovpnFileContent: 'client\ndev tun\n' }),
        bad('1', 'Bad profile: the profile has no "remote host port" line'),
      ],
      [
        'a relay host run into the port',
        () => {},
        lunch({ ovpnFileContent: 'client\nremote 203.0.113.3144300\n' }),
        bad('1', 'Bad profile: line 2: "remote" needs a host and a port'),
      ],
      [
        'a port that is no number',
        () => {},
        lunch({ ovpnFileContent: 'client\nremote 192.0.2.1 https\n' }),
        bad('1', 'Bad profile: line 2: "https" is not a port'),
      ],
      [
        'an unclosed block',
        () => {},
        lunch({ ovpnFileContent: `${profile}\n<key>\nMIIE` }),
        bad('1', 'Bad profile: line 11: <key> is never closed'),
      ],
      ['a missing password', () => {}, lunch({ pass: null }), bad('1', 'lunch: "pass" must be a text')],
      [
        'a refused VPN permission',
        ({ device }) => (device.vpnPermission = false),
        lunch(),
        bad('3', 'The VPN permission is not granted'),
      ],
      [
        'a start the controls fail',
        ({ sim }) => (sim.nextStartFailure = { code: '7', message: 'Server unreachable' }),
        lunch(),
        bad('7', 'Server unreachable'),
      ],
    ],
  )('answers %s with an error reply and reports nothing', async (_, arrange, args, expected) => {
    const context = setup();
    arrange(context);
    const { channel, log } = context;
    await channel.invokeMethod('init', {});
    // Turns the rejection into a value, so that its class and its fields can both be checked.
    const error = await channel.invokeMethod('lunch', args).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
    // Twice the time a connect takes, so an empty log shows that the refused launch started
    // nothing.
    await advance(5000);
    expect(log).toEqual([]);
  });

  it('refuses a launch before init, and fails only the one start it was told to', async () => {
    const { channel, sim, log, connect } = setup();
    await expect(channel.invokeMethod('lunch', lunch())).rejects.toMatchObject({ code: '2' });
    // Used up by one launch: the first connect fails with code 5 and the second goes through.
    sim.nextStartFailure = { code: '5', message: 'no' };
    await expect(connect()).rejects.toMatchObject({ code: '5' });
    await expect(connect()).resolves.toBeNull();
    await advance(2500);
    expect(log.at(-1)).toBe('CONNECTED 0');
  });
});

it('answers requestPermission as the permission control says, and no method outside the protocol', async () => {
  const { channel, device } = setup();
  await expect(channel.invokeMethod('requestPermission', { connection: 'v2ray' })).resolves.toBe(true);
  device.vpnPermission = false;
  await expect(channel.invokeMethod('requestPermission', { connection: 'v2ray' })).resolves.toBe(false);
  // The protocol spells its method "lunch", so "launch" is an unknown name.
  await expect(channel.invokeMethod('launch', {})).rejects.toBeInstanceOf(MissingPluginException);
});

describe('a reload of the page', () => {
  /** The page goes away (its timers with it) for `away` ms, and loads again on the same session storage. */
  async function reload(memory: ReturnType<typeof simMemory>, away = 0) {
    // Only the clock moves on: nothing of the old page runs any more. (Clearing the timers winds the
    // fake clock back, so it is set again.)
    const now = Date.now();
    vi.clearAllTimers();
    // Moves the date without running timers, so the new setup has to work out the time away from
    // what the memory holds.
    vi.setSystemTime(now + away);
    const after = setup({ memory });
    await after.channel.invokeMethod('checkConnected', { connection: 'openvpn' });
    await advance(0);
    return after;
  }

  it('finds a tunnel that was up still up, its seconds counted on, and can stop it', async () => {
    const before = setup();
    await before.connect();
    await advance(2500 + 3000);
    expect(before.sim.duration).toBe(3);

    const { sim, log, channel } = await reload(before.memory, 10_000);
    // 3 seconds up plus 10 away gives 13, and the host is not reported again.
    expect([sim.phase, sim.host, log]).toEqual(['connected', '198.51.100.20', ['CONNECTED 13']]);
    await advance(1000);
    expect(log.slice(1, 3)).toEqual(['CONNECTED 14', 'call connectionUpdate']);

    log.length = 0;
    await channel.invokeMethod('stop', { connection: 'openvpn' });
    await advance(1000);
    expect(log).toEqual(['report null', 'DISCONNECTED']);
  });

  it('connects anew when a connect was under way', async () => {
    const before = setup();
    await before.connect();
    // 700 ms in, the last status is RESOLVE. It shows up twice below: once as the answer to
    // checkConnected and once in the new handshake, which takes 2500 of the 3500 ms and leaves one
    // second up.
    await advance(700);
    const { sim, log } = await reload(before.memory);
    await advance(3500);
    // Where it stood when asked, then the handshake anew.
    expect(log).toEqual([
      'RESOLVE',
      ...handshake.slice(1),
      'report 198.51.100.20',
      'CONNECTED 0',
      'CONNECTED 1',
      'call connectionUpdate',
    ]);
    expect(sim.phase).toBe('connected');
  });

  it('completes a stop under way', async () => {
    const before = setup();
    await before.connect();
    await advance(4000);
    await before.channel.invokeMethod('stop', { connection: 'openvpn' });
    // 50 ms is too short for the stop to finish, so the new page has to complete it. The
    // checkConnected sent by reload asks for a status as well, hence two DISCONNECTED.
    await advance(50);
    const { sim, log } = await reload(before.memory);
    await advance(1000);
    expect(log).toEqual(['report null', 'DISCONNECTED', 'DISCONNECTED']);
    expect([sim.phase, sim.host]).toEqual(['idle', null]);
  });
});
