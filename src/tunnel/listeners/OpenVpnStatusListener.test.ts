/*
 * Feeds hand-made OpenVPN status events to the listener and checks what they leave behind: the
 * controller's status number, the pending refresh flag, the refresh calls and the alerts. The
 * listener, its shared state and the controller are real, built anew before each test over faked
 * platform services. Time is faked too, so the three-second wait after authentication passes only
 * when a test moves the clock. A test that needs a "CONNECTED" held in that wait keeps its promise
 * and awaits it after moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../../kit/Registry';
import type { ChannelValue } from '../../platform/channels';
import { PublicService } from '../../session/PublicService';
import { sessionTexts } from '../../session/sessionTexts';
import { startTestApp, type TestApp } from '../../testing/harness';
import { HomeConnectedBodyController } from '../HomeConnectedBodyController';
import { ListenerState } from './ListenerState';
import { OpenVpnStatusListener } from './OpenVpnStatusListener';

let fakes: TestApp['fakes'];
let alerts: TestApp['alerts'];
let controller: HomeConnectedBodyController;
let state: ListenerState;
let listener: OpenVpnStatusListener;
let refresh: MockInstance<PublicService['getUserMyIP']>;

beforeEach(async () => {
  vi.useFakeTimers();
  const app = await startTestApp({ openBox: false });
  fakes = app.fakes;
  alerts = () => app.alerts();
  // The spied session is registered before the listener state is made, because the state looks its
  // session up in the registry while it is constructed.
  refresh = vi.spyOn(registry.put(new PublicService()), 'getUserMyIP').mockResolvedValue();
  controller = registry.put(new HomeConnectedBodyController());
  state = new ListenerState(controller, fakes.notifications);
  listener = new OpenVpnStatusListener(state);
});

afterEach(() => {
  // The status returns to 0 while the fake clock still stands, so timers the controller may clear
  // at this change meet the clock that made them.
  controller.setStatus(0);
  vi.useRealTimers();
});

describe('the OpenVPN status listener', () => {
  // A blank status ends the connect just as "DISCONNECTED" does, refresh included. A row without
  // `pending` leaves the flag unchecked.
  it.each<{ events: ChannelValue[]; status: number; pending?: boolean; refreshes?: boolean }>([
    {
      events: ['WAIT', 'USERPAUSE', 'NONETWORK', 'CONNECTING', 'RECONNECTING', 'RESOLVE', 'TCP_CONNECT'].map(
        (Status) => ({ Status }),
      ),
      status: 2,
      pending: false,
    },
    {
      events: ['AUTH', 'GET_CONFIG', 'ASSIGN_IP', 'ADD_ROUTES', 'AUTH_PENDING'].map((Status) => ({ Status })),
      status: 3,
      pending: true,
    },
    { events: [{ Status: 'DISCONNECTED' }, { Status: '' }, { Status: '  ' }], status: 0, refreshes: true },
    { events: [{ Status: ' connected ' }], status: 4 },
    // Reports the app does not know, and events without a status, change nothing.
    { events: [{ Status: 'EXITING' }, { duration: '4' }, 'CONNECTED', null], status: 1 },
  ])('sets $status for $events', async ({ events, status, pending, refreshes }) => {
    for (const event of events) {
      controller.setStatus(1);
      // The flag starts opposite to what the row expects, so leaving it untouched fails. Without
      // an expectation it starts false, which lets " connected " reach 4 although the clock stands
      // still.
      state.ipRefreshPending = pending === false;
      await listener.onEvent(event);
      expect(controller.status).toBe(status);
      if (pending !== undefined) expect(state.ipRefreshPending).toBe(pending);
    }
    expect(refresh).toHaveBeenCalledTimes(refreshes ? events.length : 0);
  });

  it('says "Please Check your Internet" once per connect, when the service and the checker find no network', async () => {
    fakes.connectivity.online = false;
    controller.setStatus(1);
    controller.setStatus(2);
    await listener.onEvent({ Status: 'NONETWORK' });
    await listener.onEvent({ Status: 'NONETWORK' });
    await listener.onEvent({ Status: 'CONNECTED', duration: '1' });
    expect([controller.status, alerts()]).toEqual([4, [sessionTexts.checkInternet]]);

    // The next connect: a "CONNECTED" that the checker finds offline says it too; with the checker online,
    // the service's NONETWORK alone says nothing.
    controller.setStatus(0);
    // The change to 1 from another status arms the notice again; at 0 it would stay silent.
    controller.setStatus(1);
    await listener.onEvent({ Status: 'CONNECTED', duration: '1' });
    expect(alerts()).toHaveLength(2);
    controller.setStatus(0);
    controller.setStatus(1);
    // The notice is armed again by now, so a count still at 2 is due to the checker's answer, not
    // to an alert already told.
    fakes.connectivity.online = true;
    await listener.onEvent({ Status: 'NONETWORK' });
    expect([controller.status, alerts().length]).toEqual([2, 2]);
  });
  it('after authentication waits 3 seconds, refreshes once, then sets 4 with the reported duration', async () => {
    await listener.onEvent({ Status: 'AUTH' });
    // Not awaited here: the promise settles only once the clock has moved 3,000 ms, so awaiting it
    // now would hang.
    const connected = listener.onEvent({ Status: 'CONNECTED', duration: '0' });
    await vi.advanceTimersByTimeAsync(2_999);
    expect([controller.status, refresh.mock.calls.length]).toEqual([3, 0]);

    await vi.advanceTimersByTimeAsync(1);
    await connected;
    expect([controller.status, refresh.mock.calls.length, state.ipRefreshPending]).toEqual([4, 1, false]);

    // Later reports only move the count on, without waiting.
    await listener.onEvent({ Status: 'CONNECTED', duration: '75' });
    expect([controller.connectedSeconds, refresh.mock.calls.length]).toEqual([75, 1]);
  });

  it('raises a running count to the reported duration of 75', async () => {
    controller.setStatus(4);
    // Status 4 alone counts the seconds: ten of them give 10 before the service reports anything.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.connectedSeconds).toBe(10);
    await listener.onEvent({ Status: 'CONNECTED', duration: '75' });
    expect(controller.connectedSeconds).toBe(75);
  });

  it('with the internet unreachable sets 4 at once and keeps the refresh for later', async () => {
    fakes.connectivity.online = false;
    // A pending refresh would normally bring the wait; this await finishes without moving the
    // clock, so being offline skips it.
    state.ipRefreshPending = true;
    await listener.onEvent({ Status: 'CONNECTED' });
    expect([controller.status, state.ipRefreshPending, refresh.mock.calls.length]).toEqual([4, true, 0]);
  });

  it.each([
    ['a duration that is not a number', { Status: 'CONNECTED', duration: '12s' }],
    ['a checker that cannot answer', { Status: 'CONNECTED', duration: '12' }],
  ])('changes no status on %s', async (name, event) => {
    if (name.includes('checker'))
      vi.spyOn(fakes.connectivity, 'ready').mockRejectedValue(new Error('no checker'));
    // From 3, an accepted "CONNECTED" would show as 4. The await also proves that the checker's
    // rejection does not escape the listener.
    controller.setStatus(3);
    await listener.onEvent(event);
    expect(controller.status).toBe(3);
  });

  it.each(['DISCONNECTED', 'RECONNECTING', 'AUTH'])(
    'does not set 4 from a CONNECTED whose wait a later %s overtook',
    async (later) => {
      await listener.onEvent({ Status: 'AUTH' });
      const connected = listener.onEvent({ Status: 'CONNECTED', duration: '0' });
      await vi.advanceTimersByTimeAsync(1_000);
      await listener.onEvent({ Status: later });
      // After "AUTH" the status is 3 and the flag true, just as before it, so neither value alone
      // reveals that the first wait is stale.
      const statusAfter = controller.status;
      const pendingAfter = state.ipRefreshPending;
      await vi.advanceTimersByTimeAsync(2_000);
      await connected;

      expect(controller.status).toBe(statusAfter);
      expect(controller.status).not.toBe(4);
      expect(state.ipRefreshPending).toBe(pendingAfter);
    },
  );

  it('hears the events of the status channel once it listens', async () => {
    listener.listen(fakes.openVpnStatus);
    fakes.openVpnStatus.emit({ Status: 'RESOLVE' });
    // Nothing awaits the handler behind `emit`; advancing by 0 ms lets its pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.status).toBe(2);
  });
});
