/*
 * Drives `WireGuardSimulator` on a fake clock and checks the exact order and timing of what it
 * reports. `setup` builds a simulator whose stages and backend reports land in one shared log, so
 * their order relative to each other can be asserted. `advance` moves the clock through the delays
 * of a start (100, 400, 500 and 600 ms) or a stop (100 and 400 ms). `reload` imitates a page
 * reload by dropping the pending timers and building a second simulator on the same memory. The
 * tests follow the service from plain runs through held and refused ones to runs picked up after a
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simWireGuardConfig } from './simFixtures';
import { SimDevice } from './SimDevice';
import { simMemory, type SimMemory } from './SimMemory';
import { WireGuardSimulator } from './WireGuardSimulator';

const config = simWireGuardConfig;

/**
 * The simulator reads only `wgQuickConfig`; the other two fields are there because the plugin's
 * interface asks for them.
 */
const start = (wgQuickConfig = config()) => ({
  serverAddress: '1244',
  wgQuickConfig,
  providerBundleIdentifier: 'app.orvan.tunnel',
});

/**
 * Stages and reports to the development backend, in the order they happened. `memory` stands for the
 * page's session storage: a second setup with the same memory is the page after a reload.
 */
function setup(memory: SimMemory = simMemory()) {
  const device = new SimDevice();
  const log: string[] = [];
  const sim = new WireGuardSimulator(
    device,
    (host) => {
      log.push(`report ${host}`);
      return Promise.resolve();
    },
    memory,
  );
  // The constructor may already have resumed a sequence, but each stage comes after at least one
  // await, so a listener added here, in the same turn, misses none.
  sim.listenStages((stage) => log.push(stage));
  return { device, sim, log, memory };
}

/** The page goes away (its timers with it) and loads again on the same session storage. */
function reload(memory: SimMemory) {
  // Without this the earlier simulator would carry on beside the new one and write its stages into
  // the memory they share.
  vi.clearAllTimers();
  return setup(memory);
}

/**
 * The async variant lets promises settle between timers. A sequence sets its next timer only after
 * an await, so the synchronous one would stop after the first stage.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a start and a stop', () => {
  it('reports the stages of a real start at a phone’s pace, the host going up just before "connected"', async () => {
    const { sim, log } = setup();
    await sim.initialize({ interfaceName: 'dd' });
    // Resolves once the sequence is launched, not once the tunnel is up, so the log is still empty
    // here.
    await sim.startVpn(start(config('[2001:db8:de::10]:51820')));
    expect(log).toEqual([]);
    await advance(99);
    expect(log).toEqual([]);
    await advance(1);
    expect(log).toEqual(['prepare']);
    // Brings the clock to 1599 ms. The stages fall due at 100, 500, 1000 and 1600 ms, so
    // "connected" is one millisecond away.
    await advance(1499);
    expect(log).toEqual(['prepare', 'connecting', 'authenticating']);
    await advance(1);
    expect(log).toEqual(['prepare', 'connecting', 'authenticating', 'report 2001:db8:de::10', 'connected']);
    await expect(sim.stage()).resolves.toBe('connected');

    // Emptied in place, because the closures in `setup` keep pushing to this same array.
    log.length = 0;
    await sim.stopVpn();
    await advance(100);
    expect(log).toEqual(['disconnecting']);
    await advance(400);
    expect(log).toEqual(['disconnecting', 'report null', 'disconnected']);
    await expect(sim.stage()).resolves.toBe('disconnected');
  });

  it('runs near-instantly with a high speed factor', async () => {
    const { sim, device, log } = setup();
    device.speed = 100;
    await sim.initialize({ interfaceName: 'dd' });
    await sim.startVpn(start());
    // 1600 ms divided by 100.
    await advance(16);
    expect(log.at(-1)).toBe('connected');
    device.speed = Infinity;
    // `Date.now` reads the fake clock, so an equal value at the end shows that the stop took no
    // simulated time.
    const before = Date.now();
    await sim.stopVpn();
    await vi.runAllTimersAsync();
    expect(log.at(-1)).toBe('disconnected');
    expect(Date.now()).toBe(before);
  });

  it('cuts a start short on stop, and a stop with nothing running reports nothing', async () => {
    const { sim, log } = setup();
    await sim.initialize({ interfaceName: 'dd' });
    await sim.stopVpn();
    await advance(5000);
    expect(log).toEqual([]);

    await sim.startVpn(start());
    // Exactly when "connecting" falls due. The stop then raises the run number, and the wait
    // towards "authenticating" ends without reporting.
    await advance(500);
    await sim.stopVpn();
    await advance(5000);
    // Never up, so the development backend hears nothing.
    expect(log).toEqual(['prepare', 'connecting', 'disconnecting', 'disconnected']);
  });

  it('restarts the sequence on a second start while the first runs', async () => {
    const { sim, log } = setup();
    await sim.initialize({ interfaceName: 'dd' });
    await sim.startVpn(start());
    await advance(500);
    // The new start makes the first one outdated, so only the second endpoint reaches the backend.
    await sim.startVpn(start(config('198.51.100.7:51820')));
    await advance(5000);
    expect(log).toEqual([
      'prepare',
      'connecting',
      'prepare',
      'connecting',
      'authenticating',
      'report 198.51.100.7',
      'connected',
    ]);
  });
});

describe('a held connect', () => {
  it.each([
    { step: 'initialize', before: [] },
    { step: 'start', before: [] },
    { step: 'connecting', before: ['prepare', 'connecting'] },
    { step: 'authenticating', before: ['prepare', 'connecting', 'authenticating'] },
  ] as const)('reports nothing past "$step" until it is let go', async ({ step, before }) => {
    const { sim, device, log } = setup();
    device.setHold(step);
    // Not awaited yet: held at "initialize", this promise settles only after the hold is lifted,
    // and awaiting it here would hang the test.
    const initialized = sim.initialize({ interfaceName: 'dd' });
    if (step !== 'initialize') {
      await initialized;
      await sim.startVpn(start());
    }
    // Far longer than a whole start, so what is missing from the log is due to the hold. The count
    // of 1 shows that the sequence is waiting there and has not ended.
    await advance(60_000);
    expect([log, device.waitingAtHold]).toEqual([before, 1]);

    device.setHold(null);
    await initialized;
    if (step === 'initialize') await sim.startVpn(start());
    // Enough for a full start; one held further along needs less, such as 600 ms after
    // "authenticating".
    await advance(1600);
    expect([log.includes('connected'), device.waitingAtHold]).toEqual([true, 0]);
  });

  it('stays down when it is stopped while held', async () => {
    const { sim, device, log } = setup();
    device.setHold('connecting');
    await sim.initialize({ interfaceName: 'dd' });
    await sim.startVpn(start());
    await advance(1000);
    await sim.stopVpn();
    // Lifted only after the stop. The waiting connect wakes up, finds that its run number is no
    // longer current and returns without a stage.
    device.setHold(null);
    await advance(60_000);
    expect(log).toEqual(['prepare', 'connecting', 'disconnecting', 'disconnected']);
    expect(sim.host).toBeNull();
  });
});

describe('refusals', () => {
  it('fails initialize and start on a refused VPN permission and reports "denied"', async () => {
    const { sim, device, log } = setup();
    await sim.initialize({ interfaceName: 'dd' });
    // Withdrawn after a successful initialize, so the start below is refused for the permission
    // and not for being uninitialized. Each refusal reports "denied" before it throws, hence two
    // entries.
    device.vpnPermission = false;
    await expect(sim.initialize({ interfaceName: 'dd' })).rejects.toThrow('Permissions are not give');
    await expect(sim.startVpn(start())).rejects.toThrow('Permissions are not give');
    expect(log).toEqual(['denied', 'denied']);
    await expect(sim.stage()).resolves.toBe('denied');
    await advance(5000);
    expect(log).toEqual(['denied', 'denied']);
  });

  it('refuses a malformed configuration, a start before initialize, and a start it was told to fail', async () => {
    const { sim, log } = setup();
    await expect(sim.startVpn(start())).rejects.toThrow('not initialized');
    await sim.initialize({ interfaceName: 'dd' });
    // Endpoint is the seventh line of the fixture's text, which is where the number in the message
    // comes from.
    await expect(sim.startVpn(start(config('192.0.2.10')))).rejects.toThrow(
      'Invalid WireGuard configuration: line 7: Endpoint "192.0.2.10" has no port',
    );
    sim.nextStartFailure = 'Tunnel creation failed';
    await expect(sim.startVpn(start())).rejects.toThrow('Tunnel creation failed');
    // These refusals throw before a sequence is launched, so time passing brings no stage.
    await advance(5000);
    expect(log).toEqual([]);
    // The failure was for one start only.
    await sim.startVpn(start());
    await advance(5000);
    expect(log.at(-1)).toBe('connected');
  });
});

describe('a reload of the page', () => {
  it('finds a tunnel that was up still up, and can stop it', async () => {
    const before = setup();
    await before.sim.initialize({ interfaceName: 'dd' });
    await before.sim.startVpn(start());
    // Past the 1600 ms of a start, so the memory holds "connected" and the host. The new simulator
    // restores both without running any sequence, and its log starts empty.
    await advance(2000);
    const { sim, log } = reload(before.memory);
    await expect(sim.stage()).resolves.toBe('connected');
    expect(sim.host).toBe('192.0.2.10');

    // The new simulator was never initialized; a stop does not require it.
    await sim.stopVpn();
    await advance(500);
    expect(log).toEqual(['disconnecting', 'report null', 'disconnected']);
  });

  // After 600 ms the kept stage is "connecting", so the start resumes at "authenticating", with
  // that stage's delay counted afresh. After 50 ms no stage is kept, only the host of the start,
  // so the sequence runs from the beginning.
  it.each([
    ['a start', 600, ['authenticating', 'report 192.0.2.10', 'connected']],
    [
      'a start not yet reported',
      50,
      ['prepare', 'connecting', 'authenticating', 'report 192.0.2.10', 'connected'],
    ],
  ])('goes on with %s under way from where it was', async (_case, after, stages) => {
    const before = setup();
    await before.sim.initialize({ interfaceName: 'dd' });
    await before.sim.startVpn(start());
    await advance(after);
    const { sim, log } = reload(before.memory);
    await advance(5000);
    expect(log).toEqual(stages);
    expect(sim.host).toBe('192.0.2.10');
  });

  it('completes a stop under way', async () => {
    const before = setup();
    await before.sim.initialize({ interfaceName: 'dd' });
    await before.sim.startVpn(start());
    await advance(2000);
    await before.sim.stopVpn();
    // Between "disconnecting" at 100 ms and "disconnected" at 500 ms. The host is still kept at
    // this point, which is why the resumed stop reports null.
    await advance(150);
    const { sim, log } = reload(before.memory);
    await advance(5000);
    expect(log).toEqual(['report null', 'disconnected']);
    expect(sim.host).toBeNull();
  });

  it('of a phone that ran no tunnel, or kept something unreadable, has none', async () => {
    const memory = simMemory();
    // Must be the key the simulator reads, or the test would pass without meeting the bad value. A
    // stage that is not a string makes the whole entry count as absent.
    memory.write('orvan.sim.wireGuard', { stage: 4 });
    const { sim, log } = setup(memory);
    await advance(5000);
    await expect(sim.stage()).resolves.toBe('');
    expect(log).toEqual([]);
  });
});
