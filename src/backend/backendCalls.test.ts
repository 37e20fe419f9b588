/*
 * Runs the backend call classes over real HTTP against a local development server, from sign-in to
 * logout, and then with overridden statuses and bodies. One server lives for the whole file, while
 * the app, the backend's state and the page stack start afresh for each test. Calls that need a
 * token read it from the store, so tests write one there first. Results are checked in the
 * returned records, in the root page stack and in the log file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../dev/startDevServer';
import type { JsonValue } from '../json/jsonValue';
import { rootNavigator } from '../kit/Navigator';
import { LogPrint } from '../log/LogPrint';
import { Db } from '../store/Db';
import { LoginEnterNumberHttpRepository } from './auth/LoginEnterNumberHttpRepository';
import { LogoutHttp } from './logout/LogoutHttp';
import { MyIPHttp } from './myIP/MyIPHttp';
import { MyServicesHttp } from './myServices/MyServicesHttp';
import { ApiUrl } from './network/ApiUrl';
import { ClsMyIP } from '../records/ClsMyIP';
import { MyServicesModel } from '../records/MyServicesModel';
import { LoginVerifyHttp } from './verify/LoginVerifyHttp';
import { startTestApp, type TestApp } from '../testing/harness';
import { rootNavigatorAtHome } from '../testing/navigator';

let dev: DevServer;
let app: TestApp;
const phone = '09121234567';

/**
 * Only the id and the configurations vary; the protocol is one the services list keeps, so an
 * entry cannot go missing because of it.
 */
const service = (id: number, configs: JsonValue[]) => ({
  id,
  protocols: 'WIREGUARD',
  country: { id: 1, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
  configs,
});

beforeAll(async () => {
  dev = await startDevServer({ log: () => undefined });
  // `ApiUrl` builds each address from this base when it is read, so setting it once, after the
  // server has its address, redirects every call.
  ApiUrl.setBaseUrl(dev.url);
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  app = await startTestApp({ captureLog: false });
  dev.backend.reset();
  // The page stack is shared by the whole process; a login opened by a 401 in one test would
  // otherwise still be there in the next.
  rootNavigatorAtHome();
});

afterEach(async () => {
  // The calls start their log writes without waiting for them; this awaited write is issued after
  // those, before the next test starts its own app.
  await LogPrint.createLog('');
});

describe('a sign-in against the development backend', () => {
  it('logs in, verifies, lists the services, reads the network and logs out', async () => {
    const login = await new LoginEnterNumberHttpRepository().loginApi(phone);
    // Takes the code straight from the backend, in place of the message a user would receive.
    const issued = dev.backend.lastCode(phone)!;
    expect(login.data?.session_id).toBe(issued.session_id);
    // The model's status is text taken from the answer's body, unlike the numeric HTTP status in
    // `ApiAnswer`.
    expect(login.statusCode).toBe('200');

    const verified = await new LoginVerifyHttp().verifyApi(phone, issued.code, login.data!.session_id);
    const token = verified.data!.token!;
    expect(verified.data?.user?.mobile).toBe(phone);
    // The later calls take the token from the store, not from an argument; without one they fail
    // before anything is sent.
    await Db.writeDb({ _token: token });

    // WireGuard 101 with two configurations, OpenVPN 102 with three, WireGuard 103 with one, OpenVPN 105 and
    // WireGuard 106 with one each; V2RAY 104 is dropped.
    const services = await new MyServicesHttp().getAllServices();
    // The list has one entry per configuration, so a service id repeats: 101 with two
    // configurations gives two entries, each holding its own.
    expect(services.data?.map((entry) => [entry.id, entry.configs![0]!.id])).toStrictEqual([
      [101, 1001],
      [101, 1002],
      [102, 1003],
      [102, 1004],
      [102, 1005],
      [103, 1006],
      [105, 1008],
      [106, 1009],
    ]);
    expect((await new MyIPHttp().getDetailNetwork()).data?.ip?.query).toBe('192.0.2.77');
    expect(await new LogoutHttp().logOutApi()).toBe(true);

    // The token is given up: the services call is refused and the login is the only page.
    expect(await new MyServicesHttp().getAllServices()).toStrictEqual(new MyServicesModel());
    // The login page is opened before the refused call completes, so the stack can be checked
    // right after the await.
    expect(rootNavigator.pages.map((page) => page.name)).toStrictEqual(['/login_view']);
    // The refusal is still a JSON object, only without the logout text, so the result is false and
    // not an error.
    expect(await new LogoutHttp().logOutApi()).toBe(false);

    const text = await app.logFile();
    expect(text).toContain('{session_id: (hidden)}');
    expect(text).not.toContain(issued.session_id);
    expect(text).toContain('logout successful');
    expect(text).toContain('192.0.2.77');
    expect(text).not.toContain(token);
    // The services answer is requested with `logAnswer: false`; these two markers would show up if
    // a WireGuard key or an OpenVPN certificate reached the log.
    expect(text).not.toContain('PrivateKey');
    expect(text).not.toContain('BEGIN CERTIFICATE');
  });

  it('reads a refused login as one without data, and logs its answer', async () => {
    const login = await new LoginEnterNumberHttpRepository().loginApi('12');
    expect(login.data).toBeNull();
    expect(login.statusCode).toBe('422');
    // `NetworkApiService` logs only the status line of a refused POST, so this body text comes
    // from the logging in `loginApi` itself.
    expect(await app.logFile()).toContain('"success":false');
  });

  it('reads a wrong code as a verification without data', async () => {
    const login = await new LoginEnterNumberHttpRepository().loginApi(phone);
    // Picks a code that cannot match the issued one: "0000" normally, "1111" when "0000" was
    // issued.
    const wrong = dev.backend.lastCode(phone)!.code === '0000' ? '1111' : '0000';
    const verified = await new LoginVerifyHttp().verifyApi(phone, wrong, login.data!.session_id);
    expect(verified.data).toBeNull();
    expect(verified.statusCode).toBe('422');
  });
});

describe('the status of the services and network answers', () => {
  // The status inside both bodies stays 201 in every row, so a different outcome can only come
  // from the HTTP status.
  const servicesBody = { data: [service(7, [{ id: 70 }])], statusCode: 201, success: true };
  const networkBody = { data: { ip: { query: '198.51.100.9' } }, statusCode: 201, success: true };

  // 202 is a success to `NetworkApiService`, yet it is not read here: only 200 and 201 count, so
  // it ends like the 500.
  it.each([
    [201, true],
    [202, false],
    [500, false],
  ])('status %i read: %s', async (status, read) => {
    await Db.writeDb({ _token: 'tok' });
    dev.backend.override({ path: '/api/v2/myServices', status, body: servicesBody });
    dev.backend.override({ path: '/api/v2/myIP', status, body: networkBody });
    const services = await new MyServicesHttp().getAllServices();
    const network = await new MyIPHttp().getDetailNetwork();
    if (read) {
      expect(services.data?.map((entry) => entry.id)).toStrictEqual([7]);
      expect(network.data?.ip?.query).toBe('198.51.100.9');
    } else {
      expect(services).toStrictEqual(new MyServicesModel());
      expect(network).toStrictEqual(new ClsMyIP());
    }
  });

  it('gives the empty records for an HTML error page, which is not read', async () => {
    await Db.writeDb({ _token: 'tok' });
    for (const path of ['/api/v2/myServices', '/api/v2/myIP']) {
      // Reading this text as an object would throw; the services call checks the status first and
      // returns before that.
      dev.backend.override({ path, status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    }
    expect(await new MyServicesHttp().getAllServices()).toStrictEqual(new MyServicesModel());
    expect(await new MyIPHttp().getDetailNetwork()).toStrictEqual(new ClsMyIP());
  });

  it('a 401 to the network call gives the empty record and navigates nowhere', async () => {
    // No token is stored in this test, so the network call has to work without one. Only
    // `getPostApiResponse` opens the login on a 401.
    dev.backend.override({ path: '/api/v2/myIP', status: 401, body: { message: 'Unauthenticated.' } });
    expect(await new MyIPHttp().getDetailNetwork()).toStrictEqual(new ClsMyIP());
    expect(rootNavigator.pages.map((page) => page.name)).toStrictEqual(['/home']);
  });
});

describe('an answer that is not a JSON object fails the call', () => {
  // The calls are wrapped in functions because this table is built before the server runs; each
  // starts only inside its test.
  const calls: [string, string, () => Promise<unknown>][] = [
    ['login', '/api/v2/auth/login', () => new LoginEnterNumberHttpRepository().loginApi(phone)],
    ['verification', '/api/v2/auth/verify', () => new LoginVerifyHttp().verifyApi(phone, '1234', 's')],
    ['logout', '/api/v2/auth/logout', () => new LogoutHttp().logOutApi()],
    ['services', '/api/v2/myServices', () => new MyServicesHttp().getAllServices()],
    ['network', '/api/v2/myIP', () => new MyIPHttp().getDetailNetwork()],
  ];
  // The first element names the case and is also the wording expected in the error. The empty body
  // needs its JSON type: as text it would decode to an empty string and be reported as a text.
  const bodies: [string, { contentType?: string; body: unknown }][] = [
    ['a text', { contentType: 'text/html', body: '<h1>maintenance</h1>' }],
    ['a list', { body: [{ _token: 'tok' }] }],
    ['an empty body', { contentType: 'application/json', body: '' }],
  ];

  // Pairs every call with every body: 5 calls and 3 bodies give 15 tests.
  it.each(
    calls.flatMap(([call, path, run]) =>
      bodies.map(([kind, rule]) => [call, kind, path, rule, run] as const),
    ),
  )('%s, given %s', async (_, kind, path, rule, run) => {
    await Db.writeDb({ _token: 'tok' });
    dev.backend.override({ path, ...rule });
    await expect(run()).rejects.toThrow(`expected a JSON object, got ${kind} (status 200)`);
  });

  it('the login fails on an error page too: its status is not looked at', async () => {
    dev.backend.override({ path: '/api/v2/auth/login', status: 503, contentType: 'text/html', body: 'down' });
    await expect(new LoginEnterNumberHttpRepository().loginApi(phone)).rejects.toThrow(
      'got a text (status 503)',
    );
  });
});

describe('the logout confirmation', () => {
  // The search for "logout" is case-sensitive and runs over the text form of the data, so an
  // object containing the word confirms, while "Logged out" does not.
  it.each<[JsonValue, boolean]>([
    ['logout successful', true],
    [{ message: 'logout done' }, true],
    ['Logged out', false],
    [null, false],
  ])('data %j gives %s', async (data, confirmed) => {
    await Db.writeDb({ _token: 'tok' });
    // Status and success flag are the same in all rows, which leaves `data` alone to decide.
    dev.backend.override({ path: '/api/v2/auth/logout', body: { data, statusCode: 200, success: true } });
    expect(await new LogoutHttp().logOutApi()).toBe(confirmed);
  });
});
