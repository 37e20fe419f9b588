/*
 * Drives the real controller through connects and disconnects on a fake clock. Calls go from the
 * controller to the simulators, and their reports come back through the two listeners, which share
 * one ListenerState, and move the controller's status. Each test chooses a configuration first,
 * then connects, advances the clock and compares the controller's status with what the simulators
 * themselves say. The simulators, session and controller are rebuilt before every test, so no
 * tunnel carries over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireGuardProfile } from '../../dev/fixtures/wireGuardProfile';
import { registry } from '../kit/Registry';
import { WebChannelHub } from '../platform/channels.web';
import { openVpnChannelName, openVpnStatusChannelName } from '../platform/openVpn';
import { OpenVpnServiceSimulator } from '../platform/sim/OpenVpnServiceSimulator';
import { SimDevice } from '../platform/sim/SimDevice';
import { WireGuardSimulator } from '../platform/sim/WireGuardSimulator';
import { TunnelStillUp } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { captureConsole, startTestApp, type TestApp } from '../testing/harness';
import { HomeConnectedBodyController } from './HomeConnectedBodyController';
import { ListenerState } from './listeners/ListenerState';
import { OpenVpnStatusListener } from './listeners/OpenVpnStatusListener';
import { WireGuardStageListener } from './listeners/WireGuardStageListener';
import { WirConnection } from './wireguard/WirConnection';

// The whole road of a connect and a disconnect, against the simulated services the browser build runs.

let fakes: TestApp['fakes'];
let device: SimDevice;
let wireGuard: WireGuardSimulator;
let openVpn: OpenVpnServiceSimulator;
let session: PublicService;
let controller: HomeConnectedBodyController;

const relayHost = '198.51.100.7';
const wireGuardConfig = wireGuardProfile({
  endpoint: '192.0.2.10:51820',
  address: '10.8.0.2/32',
  endpointAt: 'last',
});

function choose(type: string, config: string): void {
  session.setDataMyServices(
    JSON.stringify({ id: 1, country: { slug: 'germany' }, configs: [{ type, config }] }),
  );
  session.setTunnels(JSON.stringify({ id: 3, country: 'DE', remoteHost: relayHost }));
}

/**
 * upAfterMs is the fake time from a completed connect to status 4. For WireGuard the 12_000 is
 * 2_000 until the stage "connected" plus 10_000 until the status follows from 3 to 4.
 */
const protocols = {
  WireGuard: { type: 'WIREGUARD', config: wireGuardConfig, upAfterMs: 12_000 },
  OpenVPN: {
    type: 'OPENVPNV2',
    config: 'client\nproto udp\nremote 192.0.2.10 11940\ndev tun\nnobind',
    upAfterMs: 6_000,
  },
} as const;
type Protocol = keyof typeof protocols;

/** Whether either simulated service runs a tunnel, or is bringing one up or down. */
function tunnelUp(): boolean {
  // The empty stage belongs here because a plugin that has run no tunnel yet is down too. A stage
  // such as "connecting" is not in the list and so counts as up.
  const wireGuardDown = ['', 'disconnected', 'no_connection', 'denied'].includes(wireGuard.currentStage);
  return !wireGuardDown || wireGuard.host !== null || openVpn.phase !== 'idle' || openVpn.host !== null;
}

async function connectUntilUp(protocol: Protocol): Promise<void> {
  choose(protocols[protocol].type, protocols[protocol].config);
  await controller.connect();
  await vi.advanceTimersByTimeAsync(protocols[protocol].upAfterMs);
  // Checks both sides, so that a test building on this starts from a tunnel that runs and not
  // merely from a status that says so.
  expect([controller.status, tunnelUp()]).toEqual([4, true]);
}

/** The statuses the controller goes through from now on, each change once. */
function statuses(): number[] {
  // Starts with the present status, so a recorded sequence opens with the state before the action,
  // as the 4 in [4, 0, 1, 2, 3, 4].
  const seen: number[] = [controller.status];
  controller.subscribe(() => {
    // A notification that leaves the status as it was adds nothing: 4, 4, 0 is kept as 4, 0.
    if (seen.at(-1) !== controller.status) seen.push(controller.status);
  });
  return seen;
}

beforeEach(async () => {
  // Comes before the simulators and the app are made, so that timers they set run on the fake
  // clock.
  vi.useFakeTimers();
  device = new SimDevice();
  // The simulator and the platform's channels must share this hub, or calls on the channels would
  // not reach the simulated OpenVPN service.
  const hub = new WebChannelHub();
  wireGuard = new WireGuardSimulator(device);
  openVpn = new OpenVpnServiceSimulator(hub, device);
  const app = await startTestApp({
    platform: {
      wireGuard,
      openVpnChannel: hub.methodChannel(openVpnChannelName),
      openVpnStatus: hub.eventChannel(openVpnStatusChannelName),
    },
  });
  fakes = app.fakes;
  // The connected check and the channel client print on the debug output.
  captureConsole('debug');
  session = registry.put(new PublicService());
  vi.spyOn(session, 'getUserMyIP').mockResolvedValue();
  controller = registry.put(new HomeConnectedBodyController());
  const state = new ListenerState(controller, fakes.notifications);
  new OpenVpnStatusListener(state).listen(fakes.openVpnStatus);
  // The getter reads the plugin from the platform at this moment, so the app has to be started
  // with the simulator beforehand.
  new WireGuardStageListener(state).listen(WirConnection.wireguard);
});

afterEach(() => {
  // Runs while the fake clock is still in force; the real timers come back afterwards.
  controller.setStatus(0);
  vi.useRealTimers();
});

describe('against the simulated services', () => {
  it('connects over WireGuard through the relay and disconnects', async () => {
    choose('WIREGUARD', wireGuardConfig);
    await controller.connect();
    // No fake time has passed yet: the connect completes at status 2, and the rest of the way
    // depends on the service's reports.
    expect(controller.status).toBe(2);

    await vi.advanceTimersByTimeAsync(2_000);
    expect(wireGuard.currentStage).toBe('connected');
    expect(controller.status).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.status).toBe(4);

    // Not awaited here, because the disconnect waits for a report that needs fake time to pass.
    // Awaiting it before advancing the clock would hang the test.
    const disconnecting = controller.disconnect();
    await vi.advanceTimersByTimeAsync(1_000);
    await disconnecting;
    expect([controller.status, wireGuard.currentStage]).toEqual([0, 'disconnected']);
  });

  it('stops a WireGuard tunnel that is still being set up, which then never comes up', async () => {
    choose('WIREGUARD', wireGuardConfig);
    const seen = statuses();
    await controller.connect();
    // 600 ms falls inside the 2_000 ms the simulator needs to reach "connected", so the stop meets
    // a half-built tunnel.
    await vi.advanceTimersByTimeAsync(600);
    expect(wireGuard.currentStage).toBe('connecting');

    const disconnecting = controller.disconnect();
    // Longer than the 12_000 ms a full connect takes, so a tunnel that survived the stop would
    // have shown up as status 4 by now.
    await vi.advanceTimersByTimeAsync(20_000);
    await disconnecting;
    expect([controller.status, wireGuard.currentStage, wireGuard.host]).toEqual([0, 'disconnected', null]);
    expect(seen).not.toContain(4);
  });

  it('connects again right after a WireGuard disconnect without the old tunnel resetting the new one', async () => {
    choose('WIREGUARD', wireGuardConfig);
    await controller.connect();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(controller.status).toBe(4);
    // The plugin takes its time to get ready, as on a phone.
    const initialize = wireGuard.initialize.bind(wireGuard);
    // The original method was bound before the spy replaced it, so the wrapper calls the simulator
    // and not itself. The 300 ms leave a gap in which a late report of the old tunnel could hit
    // the new connect.
    vi.spyOn(wireGuard, 'initialize').mockImplementation(async (options) => {
      await device.wait(300);
      await initialize(options);
    });

    const disconnecting = controller.disconnect();
    // The user taps again as soon as the button reads "Connect".
    while (controller.status !== 0) await vi.advanceTimersByTimeAsync(5);
    const seen = statuses();
    const connecting = controller.connect();
    await vi.advanceTimersByTimeAsync(15_000);
    await Promise.all([disconnecting, connecting]);

    // Cuts off what came before the new connect's 1. A late reset would show as a 0 among the
    // later entries; without any 1, indexOf gives -1 and the comparison fails on the single last
    // entry.
    expect(seen.slice(seen.indexOf(1))).toEqual([1, 2, 3, 4]);
  });

  it('connects over OpenVPN through the relay, follows its count, and disconnects', async () => {
    choose('OPENVPNV2', 'client\nproto udp\nremote 192.0.2.10 11940\ndev tun\nnobind');
    await controller.connect();
    await vi.advanceTimersByTimeAsync(6_000);

    expect(controller.status).toBe(4);
    expect(openVpn.host).toBe(relayHost);
    expect(controller.connectedSeconds).toBeGreaterThanOrEqual(2);

    // The disconnect completes once the service reports the tunnel down.
    const disconnecting = controller.disconnect();
    await vi.advanceTimersByTimeAsync(1_000);
    await disconnecting;
    expect([controller.status, openVpn.phase]).toEqual([0, 'idle']);
  });

  it.each(Object.keys(protocols) as Protocol[])(
    'over %s lands the 0 of a disconnect before a connect asked for in the same task begins',
    async (protocol) => {
      await connectUntilUp(protocol);
      const seen = statuses();
      const disconnecting = controller.disconnect();
      // Called with no await in between, so the disconnect has had no chance to finish when the
      // connect is asked for.
      const connecting = controller.connect();
      // Covers the stop as well as the new connect: 14_000 ms for WireGuard, 8_000 ms for OpenVPN.
      await vi.advanceTimersByTimeAsync(protocols[protocol].upAfterMs + 2_000);
      await Promise.all([disconnecting, connecting]);
      expect(seen).toEqual([4, 0, 1, 2, 3, 4]);
    },
  );
});

describe('a stop the simulated service does not confirm in time', () => {
  /** Every status set while a tunnel of the simulators is up, from now on. */
  function statusesWhileUp(): number[] {
    // Starts empty and keeps repeats, unlike statuses(): only what is set from now on matters, and
    // a single 0 would be a failure.
    const seen: number[] = [];
    controller.subscribe(() => {
      if (tunnelUp()) seen.push(controller.status);
    });
    return seen;
  }

  it.each([
    ['WireGuard', null],
    ['OpenVPN', null],
    ['WireGuard', 8_000],
    ['OpenVPN', 8_000],
  ] as [Protocol, number | null][])(
    'over %s, confirmed after %s ms: never 0 while the tunnel is up, 0 once it is down',
    async (protocol, confirmAfter) => {
      await connectUntilUp(protocol);
      const whileUp = statusesWhileUp();
      // With null the simulated service does not confirm the stop at all, and the tunnel stays up.
      device.stopConfirmation = confirmAfter;

      // The catch is attached at once, since the rejection arrives while the clock is being
      // advanced and would otherwise be unhandled. It also turns the error into a value to
      // inspect.
      const disconnecting = controller.disconnect().catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await disconnecting).toBeInstanceOf(TunnelStillUp);
      expect([controller.status, tunnelUp()]).toEqual([4, true]);

      // Brings the total to 9_000 ms, past the 8_000 ms confirmation. The late report must still
      // bring the status to 0, although the disconnect itself has already failed.
      await vi.advanceTimersByTimeAsync(4_000);
      if (confirmAfter === null) {
        expect([controller.status, tunnelUp()]).toEqual([4, true]);
        expect(controller.speaksFor(protocol === 'WireGuard' ? 'wireguard' : 'openvpn')).toBe(true);
      } else {
        expect([controller.status, tunnelUp()]).toEqual([0, false]);
      }
      expect(whileUp).not.toContain(0);
    },
  );

  it('follows the OpenVPN service\'s later "connected" with its count', async () => {
    await connectUntilUp('OpenVPN');
    device.stopConfirmation = null;
    const disconnecting = controller.disconnect().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5_000);
    await disconnecting;
    // The duration arrives as text, and the controller is expected to hold it as the number 75.
    openVpn.injectStatus({ Status: 'CONNECTED', duration: '75' });
    await vi.advanceTimersByTimeAsync(10);
    expect([controller.status, controller.connectedSeconds]).toEqual([4, 75]);
  });
});
