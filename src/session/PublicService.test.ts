/*
 * Checks the session service against a fake platform, two stubbed repositories and a registered
 * connection controller. Each test starts from a fresh app and session, drives the session through
 * its public methods, and then compares its fields, the stored box and the alerts. Two lists carry
 * the order of events: `calls` takes the steps of a logout, `heard` takes who notified its
 * listeners. Saves are started without being awaited, so a test calls `settle` before it reads the
 * box after a setter.
 */
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import type { LogoutRepository } from '../backend/logout/LogoutRepository';
import type { MyIPRepository } from '../backend/myIP/MyIPRepository';
import { ClsMyIP } from '../records/ClsMyIP';
import { User } from '../records/User';
import type { JsonObject, JsonValue } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import type { FakePlatform } from '../platform/fake';
import type { Platform } from '../platform/Platform';
import { Db } from '../store/Db';
import { LoginVerifySaveMemory } from '../store/memory/LoginVerifySaveMemory';
import { MyServicesSaveMemory } from '../store/memory/MyServicesSaveMemory';
import { deferred, startTestApp } from '../testing/harness';
import { ConnectionControl, ConnectionStatus } from './ConnectionControl';
import { PublicService } from './PublicService';
import { sessionTexts } from './sessionTexts';

/** Stands in for the connection controller: a status to set, a disconnect that the test can watch or fail. */
class TestConnection extends ConnectionControl {
  status: ConnectionStatus = ConnectionStatus.disconnected;
  /**
   * When set, `disconnect` rejects with it after recording the call and before touching `status`,
   * so a failed disconnect leaves the connection as it was.
   */
  failure: Error | null = null;

  constructor(private readonly calls: string[]) {
    super();
  }

  override async disconnect(): Promise<void> {
    // Recorded before the first await, so the place in `calls` is where the disconnect began, also
    // when it fails afterwards.
    this.calls.push('disconnect');
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.status = 0;
  }

  override async removeProfileFile(): Promise<void> {
    this.calls.push('removeProfileFile');
    await Promise.resolve();
  }
}

/** Lets the saves that the session service starts without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Compared whole with `toJson()` and with the stored text, so its keys and values must be what a
 * tunnel record writes back, the null `credentials` included.
 */
const relay = (id: number): JsonObject => ({
  id,
  country: 'Germany',
  remoteHost: `relay${id}.example.net`,
  credentials: null,
  localPort: 1080,
  forward_port: 51820,
  code: 'DE',
});

/**
 * Without the second argument the `tunnels` key is left out altogether, which keeps a missing list
 * apart from an empty one. `useTunnel` takes any JSON value so that a text can be tried where a
 * boolean belongs.
 */
function config(useTunnel: JsonValue, tunnels?: JsonValue): JsonObject {
  return {
    id: 7,
    type: 'WIREGUARD',
    config: '[Interface]',
    useTunnel,
    ...(tunnels === undefined ? {} : { tunnels }),
  };
}

/** The JSON text of a service entry, as the services screen and the start hand it over. */
function service(configs: JsonValue, id = 41): string {
  // The id tells two services apart in the assertions: 41 unless given, 42 for `tunnelService`.
  return JSON.stringify({ id, protocols: 'WIREGUARD', configs });
}

const plainService = service([config(false)]);
/**
 * Offers two tunnels without asking for one, so choosing it leaves tunnel mode off while the
 * tunnel controls accept it.
 */
const tunnelService = service([config(false, [relay(1), relay(2)])], 42);

const ipAnswer = (query: string) =>
  ClsMyIP.fromJson({ data: { ip: { query } }, statusCode: 200, success: true });

let fakes: FakePlatform & Platform;
let calls: string[];
let heard: string[];
let alert: Mock<(text: string) => void>;
let myIP: { getDetailNetwork: Mock<MyIPRepository['getDetailNetwork']> };
let logoutCall: { logOutApi: Mock<LogoutRepository['logOutApi']> };
let connection: TestConnection;
let session: PublicService;

/**
 * Builds a new object from the stored entries, so a snapshot taken before an action does not
 * change with it. A box that holds nothing, or does not exist, reads as `{}`.
 */
function box(): Record<string, unknown> {
  return Object.fromEntries(fakes.boxStore.disk.get(Db.boxName.toLowerCase()) ?? []);
}

/**
 * The tunnel is stored as JSON text and is parsed for comparison. Anything that is not text, such
 * as the null of an absent key, is returned as it is.
 */
async function storedTunnel(): Promise<unknown> {
  const text = await Db.getDb('myTunnel');
  return typeof text === 'string' ? JSON.parse(text) : text;
}

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ fakes, alert } = await startTestApp());
  calls = [];
  myIP = { getDetailNetwork: vi.fn(() => Promise.resolve(ipAnswer('198.51.100.1'))) };
  logoutCall = {
    logOutApi: vi.fn(() => {
      calls.push('logOutApi');
      return Promise.resolve(true);
    }),
  };
  // The repositories are handed over as functions that return the stubs. A test changes an answer
  // by queueing it on the stub, without building another session.
  session = new PublicService(
    () => myIP,
    () => logoutCall,
  );
  // Registered after the session is built, so the session has to find the controller when it needs
  // it rather than in its constructor.
  connection = registry.put(new TestConnection(calls));
  heard = [];
  session.subscribe(() => heard.push('session'));
  connection.subscribe(() => heard.push('connection'));
});

describe('choosing a service', () => {
  // A row without `chosen` expects no tunnel in the session or the box, and a row without `alert`
  // expects silence. Only the boolean `true` asks for a tunnel: the text "true" with one on offer
  // chooses nothing.
  it.each([
    {
      name: 'asks for a tunnel and offers two',
      configs: [config(true, [relay(1), relay(2)])],
      chosen: relay(1),
    },
    {
      name: 'asks for a tunnel and offers none',
      configs: [config(true, [])],
      alert: sessionTexts.tunnelNotSupported,
    },
    {
      name: 'asks for a tunnel without a tunnel list',
      configs: [config(true)],
      alert: sessionTexts.tunnelNotSupported,
    },
    { name: 'offers a tunnel without asking for it', configs: [config(false, [relay(1)])] },
    { name: 'asks with the text "true" only', configs: [config('true', [relay(1)])] },
    { name: 'has no configuration', configs: [] },
  ])('that $name', async ({ configs, chosen, alert: message }) => {
    session.setDataMyServices(service(configs));
    await settle();

    expect(session.dataMyServices?.id).toBe(41);
    // Choosing a tunnel turns `checkTunnel` on and leaves `useTunnel` off. With `[relay(1),
    // relay(2)]` on offer, the first one is taken.
    expect(session.checkTunnel).toBe(chosen !== undefined);
    expect(session.tunnel?.toJson() ?? null).toEqual(chosen ?? null);
    expect(session.useTunnel).toBe(false);
    expect(await storedTunnel()).toEqual(chosen ?? null);
    expect(alert.mock.calls).toEqual(message === undefined ? [] : [[message]]);
  });

  // The second service clears the tunnel from the session but not from the box. That difference
  // lets a later start bring `relay(1)` back although service 42 did not ask for a tunnel.
  it('keeps the stored tunnel through another service, and the next start restores it', async () => {
    session.setDataMyServices(service([config(true, [relay(1)])]));
    session.setDataMyServices(tunnelService);
    await settle();

    expect([session.checkTunnel, session.useTunnel, session.tunnel]).toEqual([false, false, null]);
    expect(await storedTunnel()).toEqual(relay(1));

    // The next start: the service comes back without its tunnel, then the stored tunnel is restored.
    const next = new PublicService();
    // The order matters: choosing a service resets the tunnel fields, so the stored tunnel is
    // applied after it. Applying it is also what turns `checkTunnel` back on.
    next.setDataMyServices(tunnelService, { splash: true });
    next.setTunnels(await new MyServicesSaveMemory().getSelectedTunnel());
    expect(next.checkTunnel).toBe(true);
    expect(next.tunnel?.toJson()).toEqual(relay(1));
  });

  it('at start leaves the tunnel to the caller and shows nothing, also for a service that asks for one', async () => {
    // The same two kinds of service choose a tunnel or raise an alert when picked by hand. With
    // `splash` set, neither may happen and nothing may be saved.
    for (const configs of [[config(true, [relay(1)])], [config(true, [])]]) {
      session.setDataMyServices(service(configs), { splash: true });
      expect([session.checkTunnel, session.tunnel]).toEqual([false, null]);
    }
    await settle();
    expect(await Db.getDb('myTunnel')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // One text is malformed, two are valid JSON but no object, and the last has a number where the
  // configuration list belongs.
  it.each(['not json', '[]', 'null', '{"configs": 5}'])(
    'fails on %j and keeps the service chosen before',
    (text) => {
      session.setDataMyServices(plainService);
      heard = [];
      // The error is thrown synchronously, and the text has to be read completely before any field
      // changes: the old service stays and no listener is told.
      expect(() => session.setDataMyServices(text)).toThrow();
      expect(session.dataMyServices?.id).toBe(41);
      expect(heard).toEqual([]);
    },
  );
});

describe('tunnel mode', () => {
  it('moves from off to on, to a chosen tunnel and back to off, forgetting the stored tunnel', async () => {
    session.setDataMyServices(tunnelService);
    heard = [];

    // Tunnel mode can be on with no tunnel chosen yet; the choice comes separately through
    // `setTunnels`.
    session.setCheckTunnel();
    expect([session.checkTunnel, session.tunnel]).toEqual([true, null]);
    session.setTunnels(JSON.stringify(relay(2)));
    expect([session.checkTunnel, session.tunnel?.id]).toEqual([true, 2]);
    session.setUseTunnel(true);
    expect([session.useTunnel, session.checkTunnel]).toEqual([true, true]);
    // Turning `useTunnel` off leaves both the mode and tunnel 2 in place. Only the `dismiss`
    // further down clears them.
    session.setUseTunnel(false);
    session.setUseTunnel(true);
    session.setUseTunnel(false);
    expect([session.useTunnel, session.checkTunnel, session.tunnel?.id]).toEqual([false, true, 2]);
    session.dismiss();
    expect([session.checkTunnel, session.useTunnel, session.tunnel]).toEqual([false, false, null]);
    await settle();

    expect(await storedTunnel()).toBeNull();
    // One notification for each call since `heard` was emptied: `setCheckTunnel`, `setTunnels`,
    // four of `setUseTunnel` and `dismiss` make seven.
    expect(heard).toEqual(Array(7).fill('session'));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a dismiss right after a choice', steps: ['choose', 'dismiss'], stored: null },
    { name: 'a choice right after a dismiss', steps: ['dismiss', 'choose'], stored: relay(2) },
    { name: 'a dismiss between two choices', steps: ['choose', 'dismiss', 'choose'], stored: relay(2) },
  ])('stores what $name leaves', async ({ steps, stored }) => {
    session.setDataMyServices(tunnelService);
    await settle();
    // The steps run back to back with no await between them, so their saves overlap. The box must
    // end with the effect of the last step: choose, dismiss, choose leaves `relay(2)`, not null.
    for (const step of steps) {
      if (step === 'choose') session.setTunnels(JSON.stringify(relay(2)));
      else session.dismiss();
    }
    await settle();
    expect(await storedTunnel()).toEqual(stored);
  });

  // Unlike `setCheckTunnel` and `setUseTunnel`, which refuse without a service, `setTunnels` takes
  // the tunnel as given.
  it('chooses and saves a tunnel without checking that a service is chosen', async () => {
    session.setTunnels(JSON.stringify(relay(3)));
    expect([session.checkTunnel, session.tunnel?.id]).toEqual([true, 3]);
    await settle();
    expect(await storedTunnel()).toEqual(relay(3));
  });

  // Covers malformed text, JSON that is no object, and a port given as text instead of a number.
  it.each(['{', 'null', '{"localPort": "1080"}'])(
    'refuses the tunnel text %j before changing anything or saving it',
    async (text) => {
      expect(() => session.setTunnels(text)).toThrow();
      // Waits although the call threw, so that a save started before the error would have reached
      // the box by the time it is read.
      await settle();
      expect([session.checkTunnel, session.tunnel]).toEqual([false, null]);
      expect(await Db.getDb('myTunnel')).toBeNull();
      expect(heard).toEqual([]);
    },
  );

  // The rows go from nothing chosen to a service lacking only its tunnels, and each gap has its
  // message. None of these services asks for a tunnel, so choosing one raises no alert of its own.
  const unfit = [
    { state: 'no service', choose: null, message: sessionTexts.selectServerFirst },
    { state: 'no configuration list', choose: service(null), message: sessionTexts.noService },
    { state: 'an empty configuration list', choose: service([]), message: sessionTexts.noService },
    { state: 'no tunnel list', choose: service([config(false)]), message: sessionTexts.tunnelNotSupported },
    {
      state: 'an empty tunnel list',
      choose: service([config(false, [])]),
      message: sessionTexts.tunnelNotSupported,
    },
  ];
  const controls = [
    { control: 'setCheckTunnel()', run: (s: PublicService) => s.setCheckTunnel() },
    { control: 'setUseTunnel(true)', run: (s: PublicService) => s.setUseTunnel(true) },
    { control: 'setUseTunnel(false)', run: (s: PublicService) => s.setUseTunnel(false) },
  ];

  // Pairs each of the five states with each of the three controls, fifteen cases in all. Turning
  // `useTunnel` off is refused in the same way as turning it on.
  it.each(unfit.flatMap((row) => controls.map((control) => ({ ...row, ...control }))))(
    '$control with $state shows "$message" and changes nothing',
    ({ choose, message, run }) => {
      if (choose !== null) session.setDataMyServices(choose);
      // Choosing the service notifies too, so the list is emptied to leave only what the control
      // does.
      heard = [];
      run(session);
      expect(alert.mock.calls).toEqual([[message]]);
      expect([session.checkTunnel, session.useTunnel, session.tunnel]).toEqual([false, false, null]);
      expect(heard).toEqual([]);
    },
  );
});

describe('setUserData', () => {
  const signedIn = new User({ id: 5, mobile: '+491701234567', name: 'Ada', email: '' });

  it('keeps a given user, or without one the user that sign-in stored', async () => {
    await session.setUserData(signedIn);
    expect(session.user).toBe(signedIn);

    // Stores a different user, so the call without an argument can pass only by reading the box
    // and replacing the user already held.
    await new LoginVerifySaveMemory().saveToken(new User({ id: 6, name: 'Grace' }), 'tok');
    await session.setUserData();
    expect(session.user?.toJson()).toEqual({ id: 6, mobile: '', name: 'Grace', email: '' });
    expect(heard).toEqual(['session', 'session']);
  });

  // A null here means that no key is written at all. The other rows fail one stage later each: not
  // a text, not JSON, then a field of the wrong type.
  it.each([
    { stored: null, error: 'Stored "userData": expected a text, found nothing' },
    { stored: true, error: 'Stored "userData": expected a text, found a boolean' },
    { stored: 'not json', error: 'User: expected the JSON text of an object' },
    { stored: '{"id": "5"}', error: 'User.id: expected an integer or null' },
  ])('fails to the caller on a stored $stored and keeps the user', async ({ stored, error }) => {
    await session.setUserData(signedIn);
    if (stored !== null) await Db.writeDb({ userData: stored });
    heard = [];
    // The error arrives as a rejection for the caller to handle; the user held before survives and
    // no listener is told.
    await expect(session.setUserData()).rejects.toThrow(error);
    expect(session.user).toBe(signedIn);
    expect(heard).toEqual([]);
  });
});

describe('getUserMyIP', () => {
  it('is loading while it fetches, then keeps the answer, and the connection controller hears none of it', async () => {
    const answer = deferred<ClsMyIP>();
    myIP.getDetailNetwork.mockReturnValueOnce(answer.promise);

    // Not awaited, because `loading` must already be true when the call returns its promise. The
    // held-back answer keeps the run open until it is resolved below.
    const fetching = session.getUserMyIP();
    expect(session.loading).toBe(true);
    // The online check comes before the fetch and is asynchronous, so the repository is reached
    // only some turns later.
    await vi.waitFor(() => expect(myIP.getDetailNetwork).toHaveBeenCalled());
    answer.resolve(ipAnswer('203.0.113.5'));
    await fetching;

    expect(session.loading).toBe(false);
    expect(session.myIP?.data?.ip?.query).toBe('203.0.113.5');
    expect(heard).toEqual(['session', 'session', 'session']);
  });

  it.each([
    { outcome: 'an answer without data', online: true, answer: new ClsMyIP(), alerts: [] },
    {
      outcome: 'no internet',
      online: false,
      answer: ipAnswer('203.0.113.9'),
      alerts: [[sessionTexts.checkInternet]],
    },
  ])('keeps the information it had after $outcome', async ({ online, answer, alerts }) => {
    // A first successful run gives the session something to lose. The later `toBe` then demands
    // the very same object, not an equal one.
    await session.getUserMyIP();
    const before = session.myIP;
    fakes.connectivity.online = online;
    // Offline, this queued answer must stay unused: the repository count remains 1, against 2 when
    // online.
    myIP.getDetailNetwork.mockResolvedValueOnce(answer);

    await session.getUserMyIP();

    expect(session.myIP).toBe(before);
    expect(session.loading).toBe(false);
    expect(alert.mock.calls).toEqual(alerts);
    expect(myIP.getDetailNetwork).toHaveBeenCalledTimes(online ? 2 : 1);
  });

  // Each step is broken only after one good run, so the case shows both that the old information
  // stays and that `loading` does not hang after an error.
  it.each([
    { step: 'the fetch', fail: () => myIP.getDetailNetwork.mockRejectedValueOnce(new Error('timed out')) },
    {
      step: 'the online check',
      fail: () => vi.spyOn(fakes.connectivity, 'isOnline').mockRejectedValueOnce(new Error('timed out')),
    },
    {
      step: 'the checker',
      fail: () => vi.spyOn(fakes.connectivity, 'ready').mockRejectedValueOnce(new Error('timed out')),
    },
  ])('passes a failure of $step to the caller and still ends loading', async ({ fail }) => {
    await session.getUserMyIP();
    const before = session.myIP;
    fail();
    await expect(session.getUserMyIP()).rejects.toThrow('timed out');
    expect(session.loading).toBe(false);
    expect(session.myIP).toBe(before);
  });

  type Run = 'first' | 'second';
  // `first` and `second` name the runs by start order, `arrive` gives the order of their answers,
  // and null stands for an answer without data.
  const overlapping: {
    order: string;
    first: string | null;
    second: string | null;
    arrive: Run[];
    kept: string;
  }[] = [
    {
      order: 'in start order',
      first: '198.51.100.1',
      second: '198.51.100.2',
      arrive: ['first', 'second'],
      kept: '198.51.100.2',
    },
    {
      order: 'newest first',
      first: '198.51.100.1',
      second: '198.51.100.2',
      arrive: ['second', 'first'],
      kept: '198.51.100.2',
    },
    {
      order: 'newest first, without data',
      first: '198.51.100.1',
      second: null,
      arrive: ['second', 'first'],
      kept: '198.51.100.1',
    },
    {
      order: 'oldest first, without data',
      first: null,
      second: '198.51.100.2',
      arrive: ['first', 'second'],
      kept: '198.51.100.2',
    },
  ];

  it.each(overlapping)(
    'of two overlapping runs answering $order keeps the newest answer with data',
    async (row) => {
      const answers = { first: deferred<ClsMyIP>(), second: deferred<ClsMyIP>() };
      myIP.getDetailNetwork
        .mockReturnValueOnce(answers.first.promise)
        .mockReturnValueOnce(answers.second.promise);
      const runs = { first: session.getUserMyIP(), second: session.getUserMyIP() };
      // Both fetches must be under way before either is answered, otherwise the runs would not
      // overlap.
      await vi.waitFor(() => expect(myIP.getDetailNetwork).toHaveBeenCalledTimes(2));

      for (const run of row.arrive) {
        const query = row[run];
        answers[run].resolve(query === null ? new ClsMyIP() : ipAnswer(query));
        // Each run is finished before the next answer is released, which makes the order in
        // `arrive` the real order of arrival.
        await runs[run];
      }

      expect(session.myIP?.data?.ip?.query).toBe(row.kept);
      expect(session.loading).toBe(false);
    },
  );
});

describe('without a connection controller', () => {
  it('is skipped when no connection controller is registered', async () => {
    // Empties the registry after setup, so the calls below must complete without a controller to
    // find. The logout still ends the session, while the version stays.
    registry.reset();
    session.setVersion('1.0.2');
    session.setDataMyServices(plainService);
    await session.getUserMyIP();
    await session.logout();
    expect(heard.every((who) => who === 'session')).toBe(true);
    expect([session.version, session.dataMyServices]).toEqual(['1.0.2', null]);
  });
});

describe('logout', () => {
  let wipe: MockInstance<typeof Db.clear>;

  /** A signed-in session with every kind of key in the box and every field set. */
  async function signIn(): Promise<void> {
    await new LoginVerifySaveMemory().saveToken(new User({ id: 5 }), 'tok');
    await Db.writeDb({
      SessionId: 's',
      phoneNumber: '+49170',
      MyServicesData: tunnelService,
      Kill: true,
      showIntro: true,
    });
    // This service asks for a tunnel, so `relay(1)` is chosen and saved without a further call,
    // and `setUseTunnel(true)` is then accepted.
    session.setDataMyServices(service([config(true, [relay(1)])]));
    session.setUseTunnel(true);
    await session.setUserData();
    session.setVersion('1.0.2');
    await session.getUserMyIP();
    // Lets the tunnel's save land before the test goes on, so that it cannot reach the box in the
    // middle of a logout.
    await settle();
    // The real method is taken before the spy replaces it. Calling `Db.clear` inside the mock
    // would call the mock again without end.
    const clear = Db.clear.bind(Db);
    wipe = vi.spyOn(Db, 'clear').mockImplementation(async () => {
      calls.push('clear');
      await clear();
    });
    heard = [];
  }

  function expectSignedIn(): void {
    expect(session.dataMyServices?.id).toBe(41);
    expect([session.checkTunnel, session.useTunnel, session.tunnel?.id, session.user?.id]).toEqual([
      true,
      true,
      1,
      5,
    ]);
  }

  it('while connected disconnects first, then leaves only the intro mark and keeps version and network information', async () => {
    await signIn();
    connection.status = 4;
    const ip = session.myIP;

    await session.logout();

    // The order is the rule here: the tunnel goes down before the backend is told, the box is
    // wiped only after that call, and the profile file goes last.
    expect(calls).toEqual(['disconnect', 'logOutApi', 'clear', 'removeProfileFile']);
    expect(box()).toEqual({ showIntro: true });
    expect(session.dataMyServices).toBeNull();
    expect([session.checkTunnel, session.useTunnel, session.tunnel, session.user]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    expect([session.version, session.myIP]).toEqual(['1.0.2', ip]);
    // The fields are cleared together under a single notification, so listeners do not see a
    // half-ended session.
    expect(heard).toEqual(['session']);
  });

  // With the connected case above, this covers all five status codes; only 0 goes without a
  // disconnect.
  it.each<[ConnectionStatus, string[]]>([
    [0, ['logOutApi', 'clear', 'removeProfileFile']],
    // A tunnel still coming up would come up after the session is gone.
    [1, ['disconnect', 'logOutApi', 'clear', 'removeProfileFile']],
    [2, ['disconnect', 'logOutApi', 'clear', 'removeProfileFile']],
    [3, ['disconnect', 'logOutApi', 'clear', 'removeProfileFile']],
  ])('with connection status %i runs %j', async (status, steps) => {
    await signIn();
    connection.status = status;
    await session.logout();
    expect(calls).toEqual(steps);
    expect(box()).toEqual({ showIntro: true });
  });

  it('goes on when the backend does not confirm', async () => {
    await signIn();
    // An answer of false does not stop the logout, whereas a rejected call does, as the failure
    // cases below show.
    logoutCall.logOutApi.mockResolvedValueOnce(false);
    await session.logout();
    expect(box()).toEqual({ showIntro: true });
    expect(session.user).toBeNull();
  });

  it('keeps the language chosen in settings beside the intro mark', async () => {
    await signIn();
    await Db.writeDb({ language: 'fa' });
    await session.logout();
    expect(box()).toEqual({ showIntro: true, language: 'fa' });
  });

  // Each failure comes before the box is emptied. The rejected wipe also replaces the real clear,
  // so the stored keys remain there as well.
  it.each([
    { step: 'the disconnect', fail: () => (connection.failure = new Error('stuck')) },
    { step: 'the backend call', fail: () => logoutCall.logOutApi.mockRejectedValueOnce(new Error('stuck')) },
    { step: 'the wipe', fail: () => wipe.mockRejectedValueOnce(new Error('stuck')) },
  ])('stops at a failure of $step with the session and the box as they were', async ({ fail }) => {
    await signIn();
    connection.status = 4;
    const before = box();
    fail();

    await expect(session.logout()).rejects.toThrow('stuck');

    expectSignedIn();
    expect(box()).toEqual(before);
    // Guards the comparison above it: two empty boxes would be equal too, so the snapshot must
    // really have held the eight keys.
    expect(Object.keys(before)).toHaveLength(8);
    expect(heard).toEqual([]);
  });

  it('passes on a failure to mark the intro, but still shows the session as ended', async () => {
    await signIn();
    // Set after `signIn`, which writes to the box itself. The one write that fails is then the
    // intro mark made after the wipe, which is why the box ends as `{}` while the session is
    // cleared and its listeners are told.
    vi.spyOn(Db, 'writeDb').mockRejectedValueOnce(new Error('disk full'));
    await expect(session.logout()).rejects.toThrow('disk full');
    expect([session.dataMyServices, session.user]).toEqual([null, null]);
    expect(box()).toEqual({});
    expect(heard).toEqual(['session']);
  });
});
