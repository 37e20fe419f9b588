/*
 * Runs the splash controller against faked platform services, a stubbed `fetch` and a session in
 * the registry, and checks where it sends the user. `beforeEach` sets up the app, session and
 * navigator anew, `splash()` makes the controller, and `outcome()` turns the navigator and the
 * update page mock into one value to compare. Apart from the start-up test, the tests call
 * `getService` directly, so they can await it or see it reject. Retry timing is tested on fake
 * timers, stepping to one millisecond before a try is due and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { MyIPRepository } from '../../backend/myIP/MyIPRepository';
import type { JsonObject, JsonValue } from '../../json/jsonValue';
import type { Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { ClsMyIP } from '../../records/ClsMyIP';
import { RouteNames } from '../../routes/routeNames';
import { ConnectionControl, type ConnectionStatus } from '../../session/ConnectionControl';
import { PublicService } from '../../session/PublicService';
import { Db } from '../../store/Db';
import { startTestApp, type TestApp } from '../../testing/harness';
import { stackOf, testNavigator } from '../../testing/navigator';
import { bootstrapTimeoutMs } from './bootstrapFile';
import { lineBackGapMs, retryPauseMs, SplashScreenController } from './SplashScreenController';

/**
 * Both methods settle at once, so nothing that awaits them can hold a test up.
 */
class TestConnection extends ConnectionControl {
  status: ConnectionStatus = 0;
  disconnect = () => Promise.resolve();
  removeProfileFile = () => Promise.resolve();
}

const connectionProblem =
  'There is a problem with your connection to the server.\n Please send a message to the system administrator ';

/** The bootstrap file that lets version 1.0.2 run, with some fields changed (undefined leaves one out). */
function file(changes: Record<string, JsonValue | undefined> = {}): string {
  // `changes` is spread last, so it wins over the defaults; a field set to undefined is then
  // filtered out below, while one set to null stays in the file as null.
  const fields: Record<string, JsonValue | undefined> = {
    application_url: 'api.orvan.app',
    website_url: 'orvan.app',
    version: ['1.0.2'],
    active: 'true',
    update_page: 'orvan.app/download',
    ...changes,
  };
  return JSON.stringify(
    Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
  );
}

const answer = (body: string, status = 200, contentType = 'application/json') =>
  new Response(body, { status, headers: { 'content-type': contentType } });

/**
 * The box holds the service as JSON text. The route tests look for the outer id, 101, not the
 * configuration's 1001.
 */
const wireGuard = JSON.stringify({
  id: 101,
  protocols: 'WIREGUARD',
  configs: [
    {
      id: 1001,
      type: 'WIREGUARD',
      config: '[Interface]',
      useTunnel: true,
      tunnels: [{ id: 9, remoteHost: 'relay.example.net', code: 'FI1' }],
    },
  ],
});
/**
 * The stored tunnel has another host than the tunnel inside `wireGuard`, so a test can tell which
 * of the two was restored.
 */
const relay = JSON.stringify({ id: 3, remoteHost: '203.0.113.31', code: 'FI1' });
const user = JSON.stringify({ id: 5, mobile: '09121234567', name: '', email: '' });

let app: TestApp;
let navigator: Navigator;
let session: PublicService;
let fetchMock: Mock<typeof fetch>;
let getDetailNetwork: Mock<MyIPRepository['getDetailNetwork']>;
let openUpdatePage: Mock<(bootstrapData: JsonObject) => void>;

beforeEach(async () => {
  app = await startTestApp();
  getDetailNetwork = vi.fn(() =>
    Promise.resolve(ClsMyIP.fromJson({ data: { ip: { query: '192.0.2.77' } } })),
  );
  // `getService` looks the session up in the registry, so the tests must read this same instance.
  session = registry.put(new PublicService(() => ({ getDetailNetwork })));
  registry.put(new TestConnection());
  navigator = testNavigator();
  // The stack starts on the splash route, since `outcome()` reports "splash" only while that is
  // the single page.
  navigator.replaceAllNamed(RouteNames.splash);
  openUpdatePage = vi.fn();
  fetchMock = vi.fn(() => Promise.resolve(answer(file())));
  // `splash()` passes no `fetchBootstrap`, so the controller's default reader runs and ends up at
  // this global.
  vi.stubGlobal('fetch', fetchMock);
});

// Tests that switch to fake timers don't switch back themselves; left on, they would carry over
// into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Not put in the registry, so `onInit` does not run and the test starts `getService` itself, once.
 */
const splash = () =>
  new SplashScreenController({ openUpdatePage, navigator, bootstrapUrl: '/bootstrap/address.json' });

/** Where the splash went: a route, the update page, or nowhere. */
function outcome(): string {
  // Checked first: the mock opens nothing in the navigator, so the stack still shows the splash
  // after the update page was asked for.
  if (openUpdatePage.mock.calls.length) return 'update page';
  const [page] = stackOf(navigator);
  return navigator.pages.length === 1 && page?.name === RouteNames.splash ? 'splash' : String(page?.name);
}

describe('the start', () => {
  it('asks the OpenVPN service about its tunnel first, without waiting for it, and shows the version', async () => {
    // An answer that never settles: if `getService` awaited the tunnel check, this test would hang
    // instead of reaching the intro.
    app.fakes.openVpnChannel.answer('checkConnected', () => new Promise(() => {}));
    app.fakes.packageInfo.installed = '1.0.2';
    const controller = splash();
    // Records the session's version at each notification; the first one must already carry it,
    // because the version is set just before that `notify`.
    const redraws: (string | null)[] = [];
    controller.subscribe(() => redraws.push(session.version));
    await controller.getService();
    expect(app.fakes.openVpnChannel.callsOf('checkConnected')).toHaveLength(1);
    expect(redraws[0]).toBe('1.0.2');
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith('/bootstrap/address.json', expect.anything());
    expect(getDetailNetwork).toHaveBeenCalledOnce();
    expect(controller.websiteUrl).toBe('orvan.app');
    expect(outcome()).toBe(RouteNames.intro);
  });

  it('reads nothing and goes nowhere until start-up says it is done, nor once the page has gone', async () => {
    // The promise's executor runs at once, so `done` is the real resolver before anything can call
    // it; the empty function only gives the variable a value until then.
    let done: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (done = resolve));
    const options = { openUpdatePage, navigator, bootstrapUrl: '/bootstrap/address.json', started };
    const waiting = registry.put(new SplashScreenController(options));
    const closed = new SplashScreenController(options);
    // Called by hand, as this controller is not in the registry. `onInit` has already chained on
    // `started` when `onClose` runs, so only the closed flag checked in that chain keeps it from
    // starting.
    closed.onInit();
    closed.onClose();
    // A turn of the event loop: the splash would have asked the OpenVPN service at once.
    await new Promise((resolve) => setTimeout(resolve));
    expect([app.fakes.openVpnChannel.calls, fetchMock.mock.calls, outcome()]).toEqual([[], [], 'splash']);

    done();
    // Polled, because `onInit` hands back no promise to await.
    await vi.waitFor(() => expect(outcome()).toBe(RouteNames.intro));
    expect(waiting.websiteUrl).toBe('orvan.app');
    // The one that went away asked for nothing.
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});

describe('the bootstrap file', () => {
  // A text passes when it contains the installed version, so "1.0.25" lets 1.0.2 run; a list
  // passes when the version is among its entries. A missing "version" reads as the text "null",
  // and "active" must be the text "true", not the boolean.
  it.each([
    { name: '"version" as the installed text', changes: { version: '1.0.2' }, goes: RouteNames.intro },
    { name: '"version" holding it as a part', changes: { version: '1.0.25' }, goes: RouteNames.intro },
    { name: '"version" as a list with it', changes: { version: ['1.0.1', '1.0.2'] }, goes: RouteNames.intro },
    { name: '"version" as a list without it', changes: { version: ['1.0.1', '1.0.3'] }, goes: 'update page' },
    { name: '"version" as a number', changes: { version: 1.5 }, installed: '1.5', goes: RouteNames.intro },
    { name: '"version" null', changes: { version: null }, goes: 'update page' },
    { name: '"version" missing', changes: { version: undefined }, goes: 'update page' },
    {
      name: '"version" as the text "null", with "null" installed',
      changes: { version: undefined },
      installed: 'null',
      goes: RouteNames.intro,
    },
    { name: '"active" as the boolean true', changes: { active: true }, goes: 'update page' },
    { name: '"active" as "false"', changes: { active: 'false' }, goes: 'update page' },
    { name: '"active" missing', changes: { active: undefined }, goes: 'update page' },
    {
      name: '"website_url" missing',
      changes: { website_url: undefined },
      goes: RouteNames.intro,
      website: null,
    },
    { name: '"website_url" null', changes: { website_url: null }, goes: RouteNames.intro, website: null },
    {
      name: 'a content-type that is not JSON',
      changes: {},
      contentType: 'text/html',
      goes: RouteNames.intro,
    },
  ])('$name: $goes', async ({ changes, installed, contentType, goes, website }) => {
    app.fakes.packageInfo.installed = installed ?? '1.0.2';
    // One Response serves every call and its body can be read only once, which is enough because
    // each of these cases reads the file on its first try.
    fetchMock.mockResolvedValue(answer(file(changes), 200, contentType));
    const controller = splash();
    await controller.getService();
    expect(outcome()).toBe(goes);
    // The update page is handed the whole decoded file, not just the fields the splash uses.
    if (goes === 'update page') expect(openUpdatePage).toHaveBeenCalledWith(JSON.parse(file(changes)));
    // A case that leaves `website` out is not checked; null is a real expectation.
    if (website !== undefined) expect(controller.websiteUrl).toBe(website);
    expect(app.alerts()).toEqual([]);
  });

  // `alert` marks the failures to reach the server, an error status included even when its body is
  // a good file. A file that arrives but cannot be used is retried silently.
  it.each([
    { name: 'a 404', reply: () => Promise.resolve(answer('not here', 404, 'text/plain')), alert: true },
    { name: 'a 500 with a JSON body', reply: () => Promise.resolve(answer(file(), 500)), alert: true },
    { name: 'no connection', reply: () => Promise.reject(new TypeError('Failed to fetch')), alert: true },
    {
      name: 'a body that is not JSON',
      reply: () => Promise.resolve(answer('<h1>down</h1>', 200, 'text/html')),
    },
    { name: 'a JSON list', reply: () => Promise.resolve(answer('[1, 2]')) },
    {
      name: 'no "application_url"',
      reply: () => Promise.resolve(answer(file({ application_url: undefined }))),
    },
    {
      name: 'an "application_url" that is a number',
      reply: () => Promise.resolve(answer(file({ application_url: 7 }))),
    },
    {
      name: 'a "website_url" that is a number',
      reply: () => Promise.resolve(answer(file({ website_url: 7 }))),
    },
  ])(
    'after $name the splash stays, keeps trying, and goes on once the file is read',
    async ({ reply, alert }) => {
      // Switched on before `getService`, so that the pause's timer and its `Date.now` both run on
      // fake time.
      vi.useFakeTimers();
      // Only the first try fails; the next falls back to the good file set in `beforeEach`.
      fetchMock.mockImplementationOnce(reply);
      const controller = splash();
      const started = controller.getService();
      await vi.advanceTimersByTimeAsync(retryPauseMs(1) - 1);
      expect(outcome()).toBe('splash');
      expect(app.alerts()).toEqual(alert ? [connectionProblem] : []);
      expect(controller.websiteUrl).toBeNull();
      expect(controller.retrying).toBe(true);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(outcome()).toBe(RouteNames.intro);
      expect(controller.websiteUrl).toBe('orvan.app');
    },
  );

  it('pauses longer after each failure, up to 30 s, and says so only once', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => Promise.resolve(answer('down', 500, 'text/plain')));
    void splash().getService();
    // Moves the clock on by `ms` and gives the total number of tries so far, not those made in
    // that step.
    const triesAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return fetchMock.mock.calls.length;
    };
    expect(await triesAfter(0)).toBe(1);
    // 2, 4, 8 and 16 s, then 30 s from there on.
    const pauses = [2_000, 4_000, 8_000, 16_000, 30_000, 30_000];
    // For index 0, there is still 1 try after 1,999 ms and there are 2 at 2,000 ms. The fifth
    // pause would double to 32 s and is capped at 30 s.
    for (const [index, pause] of pauses.entries()) {
      expect(await triesAfter(pause - 1)).toBe(index + 1);
      expect(await triesAfter(1)).toBe(index + 2);
    }
    expect(app.alerts()).toEqual([connectionProblem]);
  });

  it.each([
    ['during the pause after it', false],
    ['while it was in flight', true],
  ])(
    'tries again a second after a failed try began when the line came back %s, and from the shortest pause',
    async (_when, inFlight) => {
      vi.useFakeTimers();
      // Goes offline first, since coming back takes a change of state. The splash asked `isOnline`
      // before its first try, so the short gap does not send it down the offline path.
      const lineBack = () => {
        app.fakes.connectivity.online = false;
        app.fakes.connectivity.online = true;
      };
      // In flight, the event finds no pause to cut and is only remembered; the pause that follows
      // then starts already shortened.
      fetchMock.mockImplementationOnce(() => {
        if (inFlight) lineBack();
        return Promise.reject(new TypeError('Failed to fetch'));
      });
      // The first try after the line came back still meets the old line.
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const started = splash().getService();
      await vi.advanceTimersByTimeAsync(0);
      if (!inFlight) lineBack();
      await vi.advanceTimersByTimeAsync(lineBackGapMs - 1);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      // The tries fall at 0, 1,000 and 3,000 ms: the line's return resets the failure count, so
      // the second failure waits 2 s again, not 4.
      await vi.advanceTimersByTimeAsync(retryPauseMs(1));
      await started;
      expect(fetchMock).toHaveBeenCalledTimes(3);
      expect(outcome()).toBe(RouteNames.intro);
    },
  );

  it('a line that flaps sets off one try a second at most', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    void splash().getService();
    // 100 rounds of 50 ms make 5 s. With tries at least 1 s apart, from 0 to 5,000 ms, six is the
    // most that fit.
    for (let event = 0; event < 100; event += 1) {
      app.fakes.connectivity.online = false;
      app.fakes.connectivity.online = true;
      await vi.advanceTimersByTimeAsync(50);
    }
    // 5 s of flapping after the first try: one try for each second.
    expect(fetchMock.mock.calls.length).toBeLessThanOrEqual(6);
  });

  it('stops trying once the page has gone', async () => {
    vi.useFakeTimers();
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const controller = splash();
    const started = controller.getService();
    await vi.advanceTimersByTimeAsync(0);
    controller.onClose();
    // Settles with the clock standing still, so it is `onClose` that ends the pause, not its
    // timer.
    await started;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(outcome()).toBe('splash');
  });

  it('gives a server that never answers 30 s, then says so and tries again', async () => {
    vi.useFakeTimers();
    // Like a real `fetch`, it rejects only when its signal is aborted, so the time limit alone can
    // end this try.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const started = splash().getService();
    await vi.advanceTimersByTimeAsync(bootstrapTimeoutMs - 1);
    expect(app.alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.alerts()).toEqual([connectionProblem]);
    expect(app.logged()).toEqual([expect.stringContaining(`No answer within ${bootstrapTimeoutMs} ms`)]);
    expect(outcome()).toBe('splash');
    // The pause counts from the failure, not from the start of the try, so the full 2 s follow the
    // time limit.
    await vi.advanceTimersByTimeAsync(retryPauseMs(1));
    await started;
    expect(outcome()).toBe(RouteNames.intro);
  });
});

describe('the route decision', () => {
  // The checks run in order: intro, token, then user, service and tunnel. `fails` marks the case
  // where restoring the user rejects, which leaves the splash showing with no route opened.
  it.each([
    { name: 'the intro not seen', box: {}, goes: RouteNames.intro },
    { name: 'no token', box: { showIntro: true }, goes: RouteNames.login },
    { name: 'an empty token', box: { showIntro: true, _token: '' }, goes: RouteNames.login },
    {
      name: 'a token with a service and a tunnel',
      box: { showIntro: true, _token: 'T', userData: user, MyServicesData: wireGuard, myTunnel: relay },
      goes: RouteNames.home,
      service: 101,
      tunnel: '203.0.113.31',
    },
    {
      // Chosen without its configuration's own tunnel: only the stored one comes back.
      name: 'a token with a service and no tunnel',
      box: { showIntro: true, _token: 'T', userData: user, MyServicesData: wireGuard },
      goes: RouteNames.home,
      service: 101,
      tunnel: null,
    },
    {
      name: 'a token with a tunnel and no service',
      box: { showIntro: true, _token: 'T', userData: user, myTunnel: relay },
      goes: RouteNames.home,
      service: null,
      tunnel: '203.0.113.31',
    },
    { name: 'a token without its user', box: { showIntro: true, _token: 'T' }, goes: 'splash', fails: true },
  ])('$name: $goes', async ({ box, goes, service, tunnel, fails }) => {
    await Db.writeDb(box as Record<string, string | boolean>);
    const started = splash().getService();
    if (fails) await expect(started).rejects.toThrow();
    else await started;
    expect(outcome()).toBe(goes);
    if (goes !== RouteNames.home) return;
    expect(navigator.pages).toHaveLength(1);
    expect(session.user?.id).toBe(5);
    expect(session.dataMyServices?.id ?? null).toBe(service);
    expect(session.tunnel?.remoteHost ?? null).toBe(tunnel);
    // Follows the stored tunnel alone: a service restored without one leaves it false.
    expect(session.checkTunnel).toBe(tunnel !== null);
  });

  // Offline, the bootstrap file is skipped and with it the version check, so the stored session
  // alone decides and `websiteUrl` stays null.
  it('goes straight to home when offline, without any request', async () => {
    app.fakes.connectivity.online = false;
    await Db.writeDb({
      showIntro: true,
      _token: 'T',
      userData: user,
      MyServicesData: wireGuard,
      myTunnel: relay,
    });
    const controller = splash();
    await controller.getService();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(getDetailNetwork).not.toHaveBeenCalled();
    expect(outcome()).toBe(RouteNames.home);
    expect(session.tunnel?.remoteHost).toBe('203.0.113.31');
    expect(controller.websiteUrl).toBeNull();
    expect(app.alerts()).toEqual([]);
  });
});
