/*
 * Exercises the verification controller against a real registry, navigator and Db, with the three
 * backend calls replaced by mocks. Before each test the login and verification pages are stacked
 * and a session and phone number are stored; openVerification then registers the controller under
 * the current page's key. One group drives the countdown with fake timers and a clock that can be
 * skewed; the other follows a code from its checks through the stored token and user to the home
 * page, or to the alert that ends the attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AuthRepository } from '../../backend/auth/AuthRepository';
import type { MyServicesRepository } from '../../backend/myServices/MyServicesRepository';
import type { LoginVerifyRepository } from '../../backend/verify/LoginVerifyRepository';
import type { JsonObject } from '../../json/jsonValue';
import type { Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { LoginModel } from '../../records/LoginModel';
import { LoginVerifyModel } from '../../records/LoginVerifyModel';
import { MyServicesModel } from '../../records/MyServicesModel';
import { RouteNames } from '../../routes/routeNames';
import { MyServicesController } from '../../screens/services/MyServicesController';
import { PublicService } from '../../session/PublicService';
import { Db } from '../../store/Db';
import { captureConsole, startTestApp, type TestApp } from '../../testing/harness';
import { stackOf, testNavigator } from '../../testing/navigator';
import { LoginVerifyController } from './LoginVerifyController';

const user = { id: 5, mobile: '09121234567', name: '', email: '' };
/**
 * Null leaves the "data" key out of the answer altogether, while calling with no argument gives
 * the default, a token with its user.
 */
const verified = (data: JsonObject | null = { token: 'T0K3N', user }) =>
  LoginVerifyModel.fromJson({ ...(data === null ? {} : { data }), statusCode: 200, success: true });

/**
 * The config's id is ten times the service's, so service 2 carries config 20 and the two kinds of
 * id can't be mistaken for each other.
 */
const service = (id: number): JsonObject => ({
  id,
  protocols: 'WIREGUARD',
  status: 'Active',
  expire_days: 27,
  country: { id: 1, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
  configs: [{ id: id * 10, ip: '192.0.2.10', type: 'WIREGUARD', config: '[Interface]', useTunnel: false }],
});
const servicesAnswer = () =>
  MyServicesModel.fromJson({ data: [service(1), service(2)], statusCode: 200, success: true });

let app: TestApp;
let navigator: Navigator;
let verifyApi: Mock<LoginVerifyRepository['verifyApi']>;
let loginApi: Mock<AuthRepository['loginApi']>;
let getAllServices: Mock<MyServicesRepository['getAllServices']>;
/**
 * Keys passed to Db.writeDb in call order, so a test can check both what was stored and in which
 * order.
 */
let writes: string[];
/** Added to the fake clock: a page in the background, or a tick held up, without the timers moving. */
let clockSkew: number;

beforeEach(async () => {
  app = await startTestApp();
  captureConsole('debug');
  registry.put(new PublicService());
  navigator = testNavigator();
  navigator.replaceAllNamed(RouteNames.login);
  navigator.pushNamed(RouteNames.verify, { ph: '09121234567' });
  // Seeded before the spy below is in place, so these two keys don't show up in writes.
  await Db.writeDb({ SessionId: 'S1', phoneNumber: '09121234567' });
  verifyApi = vi.fn(() => Promise.resolve(verified()));
  loginApi = vi.fn(() => Promise.resolve(LoginModel.fromJson({ data: { session_id: 'S2' } })));
  getAllServices = vi.fn(() => Promise.resolve(servicesAnswer()));
  writes = [];
  // Bound before spying: the mock must call the real method, and looking it up on Db afterwards
  // would find the mock itself and recurse.
  const write = Db.writeDb.bind(Db);
  vi.spyOn(Db, 'writeDb').mockImplementation((entries) => {
    writes.push(...Object.keys(entries));
    return write(entries);
  });
  clockSkew = 0;
});

afterEach(() => {
  // Only the countdown group installs fake timers; restoring here keeps them from reaching the
  // tests that wait on real ones.
  vi.useRealTimers();
});

/** The controller as the screen puts it: tied to the verification page, its countdown started. */
function openVerification(): LoginVerifyController {
  const controller = new LoginVerifyController({
    newVerifyRepository: () => ({ verifyApi }),
    newAuthRepository: () => ({ loginApi }),
    newServicesController: () => new MyServicesController(() => ({ getAllServices }), navigator),
    navigator,
    // Fake timers also fake Date.now, so this clock moves with advanceTimersByTime, and clockSkew
    // adds time that no timer has seen.
    clock: () => Date.now() + clockSkew,
    dropFocus: () => {},
  });
  // The page's key ties the controller's life to the page: when the navigator drops the page, the
  // controller is closed with it.
  return registry.put(controller, navigator.current!.key);
}

describe('the countdown', () => {
  beforeEach(() => {
    // The outer beforeEach has finished by now, so the app's start and the Db seeding run on real
    // timers.
    vi.useFakeTimers();
  });

  it('counts from 120 down to 0 by the clock, then stops, and a late tick does not make it drift', () => {
    const controller = openVerification();
    const shown: number[] = [controller.secondsLeft];
    controller.subscribe(() => shown.push(controller.secondsLeft));
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([120, 119, 118, 117, 116, 115, 114, 113, 112, 111, 110]);
    // The next tick comes 5 s late: it shows the time that has really passed.
    clockSkew = 5_000;
    // Eleven seconds of timers plus the skew of 5 make 16 elapsed, and 120 - 16 = 104. Another 104
    // seconds of timers then bring the elapsed time to exactly 120.
    vi.advanceTimersByTime(1_000);
    expect(controller.secondsLeft).toBe(104);
    vi.advanceTimersByTime(104_000);
    expect(controller.secondsLeft).toBe(0);
    const ticks = shown.length;
    vi.advanceTimersByTime(10_000);
    expect(shown.length).toBe(ticks);
  });

  it('ends at 0, never below, when the last tick comes long after the end', () => {
    const controller = openVerification();
    vi.advanceTimersByTime(118_000);
    clockSkew = 7_000;
    // This tick sees 119 + 7 = 126 seconds elapsed, which would give -6 without the clamp to 0.
    // The timer count shows that the interval was cleared too.
    vi.advanceTimersByTime(1_000);
    expect(controller.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a new code be asked for only at 0, then counts from 120 again', async () => {
    const controller = openVerification();
    vi.advanceTimersByTime(119_000);
    // One second is still left here, so the call returns before it reaches the repository.
    await controller.timerAgain();
    expect(loginApi).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    // Deliberately not awaited: the call marks itself as running before its first await, so the
    // next one finds the mark and returns.
    const resend = controller.timerAgain();
    // A second tap while the first request runs sends nothing more.
    await controller.timerAgain();
    await resend;
    expect(loginApi).toHaveBeenCalledExactlyOnceWith('09121234567');
    expect(controller.secondsLeft).toBe(120);
    vi.advanceTimersByTime(1_000);
    expect(controller.secondsLeft).toBe(119);
    // The verification still carries the session of the first login.
    expect(await Db.getDb('SessionId')).toBe('S1');
  });

  it('leaves the resend link active, without a word, when the request fails', async () => {
    loginApi.mockRejectedValue(new Error('Connection failed'));
    const controller = openVerification();
    vi.advanceTimersByTime(120_000);
    await controller.timerAgain();
    expect(controller.secondsLeft).toBe(0);
    expect(app.alerts()).toEqual([]);
    await controller.timerAgain();
    // A second request gets through only because the running mark is cleared after a failure as
    // well.
    expect(loginApi).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen goes', () => {
    openVerification();
    navigator.back();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verifying the code', () => {
  it('signs in as soon as the fourth digit is in: token, then user, the first service chosen, home alone', async () => {
    const controller = openVerification();
    controller.setInputCode('4821');
    // setInputCode starts the submission without returning its promise, so the test polls for the
    // page it leads to.
    await vi.waitFor(() => expect(navigator.current?.name).toBe(RouteNames.home));
    expect(verifyApi).toHaveBeenCalledWith('09121234567', '4821', 'S1');
    expect(writes.slice(0, 2)).toEqual(['_token', 'userData']);
    expect(await Db.getDb('_token')).toBe('T0K3N');
    expect(JSON.parse((await Db.getDb('userData')) as string)).toEqual(user);
    const session = registry.find(PublicService);
    expect(session.user?.id).toBe(5);
    expect(session.dataMyServices?.id).toBe(1);
    expect(stackOf(navigator)).toEqual([{ name: RouteNames.home, args: undefined }]);
    expect(controller.loading).toBe(false);
    // The services controller of the sign-in stays; the verification's own went with its page.
    expect(registry.find(MyServicesController).servicesList?.data).toHaveLength(2);
    expect(registry.isRegistered(LoginVerifyController)).toBe(false);
    expect(app.alerts()).toEqual([]);
  });

  it.each([
    { name: 'offline', offline: true, code: '1234', alert: 'Please Check your Internet' },
    { name: 'no code completed', code: '', alert: 'Please Enter Verify Code' },
    { name: 'a code of two digits', code: '12', alert: 'Please Fill Verify Code' },
  ])('is refused without a request: $name', async ({ offline, code, alert }) => {
    // Cases that don't mention offline leave it undefined, which counts as online.
    app.fakes.connectivity.online = !offline;
    const controller = openVerification();
    // Set directly, since setInputCode would submit a four-digit code by itself; this way the test
    // makes the one call and can await it.
    controller.inputCode = code;
    await controller.submitNumber();
    expect(app.alerts()).toEqual([alert]);
    expect(verifyApi).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
  });

  it.each([
    { name: 'an answer without "data"', answer: verified(null), alert: 'your Verify Code not correct' },
    {
      name: 'a token of null',
      answer: verified({ token: null, user }),
      alert: 'your Verify Code not correct',
    },
    { name: 'a token without a user', answer: verified({ token: 'T0K3N' }), alert: 'Please try again' },
  ])('stores nothing after $name', async ({ answer, alert }) => {
    verifyApi.mockResolvedValue(answer);
    const controller = openVerification();
    controller.inputCode = '1234';
    await controller.submitNumber();
    expect(app.alerts()).toEqual([alert]);
    // Token and user are both checked before the first write, so a token that comes without a user
    // isn't kept either.
    expect(writes).toEqual([]);
    expect(navigator.current?.name).toBe(RouteNames.verify);
    expect(controller.loading).toBe(false);
  });

  it('says "Please try again" when the services cannot be fetched, and keeps the token stored', async () => {
    getAllServices.mockRejectedValue(new Error('Receive timeout'));
    const controller = openVerification();
    controller.inputCode = '1234';
    await controller.submitNumber();
    expect(app.alerts()).toEqual(['Please try again']);
    // The token is saved before the services are requested, so a failure there doesn't undo it.
    expect(await Db.getDb('_token')).toBe('T0K3N');
    expect(navigator.current?.name).toBe(RouteNames.verify);
  });

  it('never leaves an earlier account’s list to this one when its answer brings none', async () => {
    // What an earlier sign-in of this run leaves once its logout has wiped the box: the list in memory.
    const earlier = registry.put(new MyServicesController(() => ({ getAllServices }), navigator));
    // The controller must be replaced, not reused: an answer without data would leave these two
    // services in its list.
    earlier.servicesList = servicesAnswer();
    getAllServices.mockResolvedValue(MyServicesModel.fromJson({ statusCode: 200, success: true }));
    const controller = openVerification();
    controller.inputCode = '1234';
    await controller.submitNumber();
    expect(navigator.current?.name).toBe(RouteNames.home);
    expect(registry.find(MyServicesController).servicesList).toBeNull();
  });

  it('does not open home over the phone login that a refused token opened', async () => {
    getAllServices.mockImplementation(() => {
      // What the HTTP service does with a 401 answer.
      navigator.replaceAllNamed(RouteNames.login);
      return Promise.resolve(MyServicesModel.fromJson({ statusCode: 401, success: false }));
    });
    const controller = openVerification();
    controller.inputCode = '1234';
    await controller.submitNumber();
    expect(stackOf(navigator)).toEqual([{ name: RouteNames.login, args: undefined }]);
    expect(controller.loading).toBe(false);
  });
});
