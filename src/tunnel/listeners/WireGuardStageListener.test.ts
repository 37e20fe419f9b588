import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { sessionTexts } from '../../session/sessionTexts';
import { captureConsole, deferred, startTestApp, type TestApp } from '../../testing/harness';
import { HomeConnectedBodyController } from '../HomeConnectedBodyController';
import { tunnelTexts } from '../tunnelTexts';
import { ListenerState } from './ListenerState';
import { WireGuardStageListener } from './WireGuardStageListener';

let fakes: TestApp['fakes'];
let alerts: TestApp['alerts'];
let printed: () => string[];
let controller: HomeConnectedBodyController;
let state: ListenerState;
let listener: WireGuardStageListener;
let refresh: MockInstance<PublicService['getUserMyIP']>;

/** Lets the promise chains that timers and stages start run to their end. */
async function settle(): Promise<void> {
  // Twenty turns are a margin, not an exact count. A tick passes through the checker, the queue
  // and the notification's removal before its status is set, and each of these takes turns; a
  // chain longer than the margin would be looked at before it ended.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/**
 * Moves the clock by one full period of the connected check, so a running check fires once, and
 * then lets the work it started finish.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(10_000);
  await settle();
}

/**
 * The history keeps replaced notifications too, in the order they were shown, so an unwanted extra
 * post is visible here.
 */
const bodies = () => fakes.notifications.history.map((notification) => notification.body);

beforeEach(async () => {
  vi.useFakeTimers();
  const app = await startTestApp({ openBox: false });
  fakes = app.fakes;
  alerts = () => app.alerts();
  // Every tick of the connected check prints its count.
  printed = captureConsole('debug');
  refresh = vi.spyOn(registry.put(new PublicService()), 'getUserMyIP').mockResolvedValue();
  controller = registry.put(new HomeConnectedBodyController());
  state = new ListenerState(controller, fakes.notifications);
  listener = new WireGuardStageListener(state);
  listener.listen(fakes.wireGuard);
});

afterEach(() => {
  // Leaves status 4 before the real clock returns, since that status keeps a count running on
  // timers.
  controller.setStatus(0);
  vi.useRealTimers();
});

describe('the WireGuard stage listener', () => {
  it.each([
    {
      stages: ['wait_connection', 'connecting', 'prepare', 'reconnect'],
      status: 2,
      body: tunnelTexts.waitForConnection,
    },
    { stages: ['authenticating'], status: 3, body: tunnelTexts.connecting },
    {
      stages: ['disconnected', 'no_connection', 'denied', 'a_new_stage'],
      status: 0,
      body: tunnelTexts.disconnected,
      refreshes: true,
    },
  ])(
    'sets $status and posts "$body" for $stages, stopping a running check',
    async ({ stages, status, body, refreshes }) => {
      for (const stage of stages) {
        controller.setStatus(4);
        await listener.onStage('connected');
        fakes.wireGuard.emit(stage);
        await settle();

        expect([stage, controller.status]).toEqual([stage, status]);
        expect(bodies().at(-1)).toBe(body);
        expect(state.stageTimer).toBeNull();
      }
      await tick();
      expect(fakes.connectivity.checks).toBe(0);
      expect(refresh).toHaveBeenCalledTimes(refreshes ? stages.length : 0);
    },
  );

  it('leaves the status to the stop\'s outcome on "disconnecting", stopping a running check', async () => {
    controller.setStatus(4);
    await listener.onStage('connected');
    fakes.wireGuard.emit('disconnecting');
    await tick();
    expect([controller.status, bodies(), state.stageTimer, fakes.connectivity.checks]).toEqual([
      4,
      [],
      null,
      0,
    ]);
  });

  it.each(['connected', 'exiting'])(
    'on "%s" changes nothing for ten seconds, then with the internet up sets 4 and ends the check',
    async (stage) => {
      controller.setStatus(3);
      await listener.onStage(stage);
      // One millisecond before the first tick is due, neither a status nor a notification has come
      // from the stage.
      await vi.advanceTimersByTimeAsync(9_999);
      expect([controller.status, bodies()]).toEqual([3, []]);

      // This takes the clock from 9,999 to 19,999 ms, past the tick at 10,000 but short of a
      // second one at 20,000.
      await tick();
      expect(controller.status).toBe(4);
      expect(bodies()).toEqual([tunnelTexts.connected]);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(state.stageTimer).toBeNull();

      // Now at 29,999 ms, a check still running would have ticked at 20,000 and raised the number
      // of questions to 2.
      await tick();
      expect(fakes.connectivity.checks).toBe(1);
    },
  );

  // An offline answer leaves the check running and the status at 2. After three periods there are
  // three questions and a tick count of 3; the fourth tick finds the internet up and sets 4.
  it('keeps ticking while the internet is unreachable, counting the ticks', async () => {
    fakes.connectivity.online = false;
    controller.setStatus(2);
    await listener.onStage('connected');
    for (let count = 0; count < 3; count++) await tick();
    expect([controller.status, fakes.connectivity.checks, state.stageTimer?.tickCount]).toEqual([2, 3, 3]);

    fakes.connectivity.online = true;
    await tick();
    expect(controller.status).toBe(4);
    expect(printed()).toEqual([
      'OPEN CONNECTED 1',
      'OPEN CONNECTED 2',
      'OPEN CONNECTED 3',
      'OPEN CONNECTED 4',
    ]);
  });

  it('says "Please Check your Internet" at the first tick that finds none, once per connect', async () => {
    fakes.connectivity.online = false;
    const connectOnce = async () => {
      controller.setStatus(1);
      controller.setStatus(2);
      await listener.onStage('connected');
    };
    await connectOnce();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(alerts()).toEqual([]);
    await tick();
    expect(alerts()).toEqual([sessionTexts.checkInternet]);
    // A reconnect within the same connect, and more ticks: the status and the ticks go on, nothing more is said.
    await listener.onStage('reconnect');
    await listener.onStage('connected');
    for (let count = 0; count < 2; count++) await tick();
    expect([controller.status, fakes.connectivity.checks, alerts().length]).toEqual([2, 3, 1]);

    // A new connect may say it again; a tick that finds the internet says nothing.
    await connectOnce();
    await tick();
    expect(alerts()).toHaveLength(2);
    await connectOnce();
    fakes.connectivity.online = true;
    await tick();
    expect([controller.status, alerts().length]).toEqual([4, 2]);
  });

  // The first check would tick at 10 seconds, but the second "connected" at 6 seconds replaces it.
  // At 12 seconds nothing has been asked, and the new check's first tick comes at 6 + 10 = 16
  // seconds.
  it('restarts the check on a second "connected": one timer, counting from 0', async () => {
    fakes.connectivity.online = false;
    await listener.onStage('connected');
    await vi.advanceTimersByTimeAsync(6_000);
    await listener.onStage('connected');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(fakes.connectivity.checks).toBe(0);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(4_000);
    await settle();
    expect([fakes.connectivity.checks, state.stageTimer?.tickCount]).toEqual([1, 1]);
  });

  // A tick can be overtaken at two points. While the checker is asked, the down stage stops the
  // check, and the tick gives up on the answer. While the notification is being removed, the tick
  // is already in the queue and finds `stageTimer` no longer pointing to its check.
  it.each([
    ['the checker', 'isOnline'],
    ['the notification', 'cancel'],
  ] as const)(
    'does not set 4 from a tick that a down stage overtook while it waited for %s',
    async (_case, waitsFor) => {
      const gate = deferred<void>();
      if (waitsFor === 'isOnline') {
        vi.spyOn(fakes.connectivity, 'isOnline').mockReturnValueOnce(gate.promise.then(() => true));
      } else {
        // Only the first removal is held, the one for the "connected" text; the removal for the
        // down stage behind it in the queue goes through normally.
        vi.spyOn(fakes.notifications, 'cancel').mockReturnValueOnce(gate.promise);
      }
      controller.setStatus(2);
      const seen: number[] = [];
      // Records every status on the way, because a brief 4 followed by 0 would not show in the
      // final status.
      controller.subscribe(() => seen.push(controller.status));
      await listener.onStage('connected');
      await tick();

      // The down stage must arrive before the gate opens; the other way round the tick would
      // finish first and rightly set 4.
      fakes.wireGuard.emit('disconnected');
      gate.resolve();
      await settle();
      await tick();
      expect(controller.status).toBe(0);
      expect(seen).not.toContain(4);
      expect(bodies().at(-1)).toBe(tunnelTexts.disconnected);
    },
  );

  // "authenticating" sets its status after its notification, "reconnect" before it. Without the
  // queue, "reconnect" would set 2 at once and the delayed first stage would then overwrite it
  // with 3.
  it('ends at the latest stage even when an earlier notification is slow to go', async () => {
    const gate = deferred<void>();
    vi.spyOn(fakes.notifications, 'cancel').mockReturnValueOnce(gate.promise);
    const first = listener.onStage('authenticating');
    const second = listener.onStage('reconnect');
    gate.resolve();
    await Promise.all([first, second]);
    expect(controller.status).toBe(2);
    expect(bodies()).toEqual([tunnelTexts.connecting, tunnelTexts.waitForConnection]);
  });

  // A rejected removal is handed to the failure callback inside `post`, so the report carries on
  // to its `setStatus`.
  it('sets the status even when the notification cannot be removed', async () => {
    vi.spyOn(fakes.notifications, 'cancel').mockRejectedValue(new Error('no service'));
    await listener.onStage('authenticating');
    expect(controller.status).toBe(3);
  });
});

describe('the stage the plugin has at start', () => {
  it.each([
    ['connected', 4, [tunnelTexts.connected]],
    ['authenticating', 3, [tunnelTexts.connecting]],
    ['connecting', 2, [tunnelTexts.waitForConnection]],
    // Down, or no stage at all: the status already says so, and no notification is posted.
    ['disconnected', 0, []],
    ['', 0, []],
  ])('"%s" counts as reported: status %i', async (stage, status, posted) => {
    fakes.wireGuard.currentStage = stage;
    await listener.readCurrentStage(fakes.wireGuard);
    // The "connected" row is checked at once, without waiting for a period. Moving on ten seconds
    // then shows that the check ended, since a second tick would post its text again.
    await tick();
    expect([controller.status, bodies()]).toEqual([status, posted]);
  });

  // The streamed stage raises the count of handled stages from 0 to 1 while the question is open,
  // so the late "connected" is dropped. Had it been handled, it would have started a check and led
  // to status 4.
  it('gives way to a stage the stream reported while it was asked for', async () => {
    const answer = deferred<string>();
    vi.spyOn(fakes.wireGuard, 'stage').mockReturnValueOnce(answer.promise);
    const reading = listener.readCurrentStage(fakes.wireGuard);
    fakes.wireGuard.emit('disconnected');
    answer.resolve('connected');
    await reading;
    await tick();
    expect([controller.status, state.stageTimer]).toEqual([0, null]);
  });
});

describe('the status notification', () => {
  it('is removed before each new one is shown, so one stands at a time with the latest text', async () => {
    const order: string[] = [];
    vi.spyOn(fakes.notifications, 'cancel').mockImplementation((id) => {
      order.push(`cancel ${id}`);
      // The mock replaces the fake's own removal, so it has to take the entry out of `showing`
      // itself.
      fakes.notifications.showing.delete(id);
      return Promise.resolve();
    });
    // Bound before the spy is installed; looked up afterwards, `show` would be the mock and would
    // call itself without end.
    const show = fakes.notifications.show.bind(fakes.notifications);
    vi.spyOn(fakes.notifications, 'show').mockImplementation((notification) => {
      order.push(`show ${notification.body}`);
      return show(notification);
    });
    for (const stage of ['prepare', 'connecting', 'authenticating']) await listener.onStage(stage);

    expect(order).toEqual([
      'cancel 8598',
      `show ${tunnelTexts.waitForConnection}`,
      'cancel 8598',
      `show ${tunnelTexts.waitForConnection}`,
      'cancel 8598',
      `show ${tunnelTexts.connecting}`,
    ]);
    expect([...fakes.notifications.showing.values()].map((shown) => shown.body)).toEqual([
      tunnelTexts.connecting,
    ]);
  });

  it('carries the fixed properties', async () => {
    await listener.onStage('prepare');
    // The values are written out instead of spread from `statusNotificationOptions`, so a change
    // to one of those constants fails here.
    expect(fakes.notifications.history[0]).toEqual({
      id: 8598,
      title: 'Orvan',
      body: tunnelTexts.waitForConnection,
      payload: '',
      channelId: 'Orvan_Notification',
      channelName: 'Orvan',
      channelDescription: null,
      importance: 3,
      priority: 0,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      showProgress: false,
      usesChronometer: false,
      enableLights: false,
      fullScreenIntent: false,
      colorized: false,
      audioAttributesUsage: 'notification',
      createChannelIfMissing: true,
    });
  });
});
