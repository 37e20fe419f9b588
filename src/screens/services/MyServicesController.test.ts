/*
 * Checks how the services controller loads, stores and chooses from the services list, using the
 * app's own store classes, registry, navigator and session around a mocked backend fetch. Setup
 * puts the services screen on top of the home page with a new mock, session and navigator. Putting
 * a controller into the registry starts its load from the box, while one merely constructed runs
 * just the loads a test asks for. The controller does not wait for the save of a choice or for its
 * console lines, so tests that look at these let a timer pass first.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { MyServicesRepository } from '../../backend/myServices/MyServicesRepository';
import { MyServicesModel } from '../../records/MyServicesModel';
import type { JsonObject } from '../../json/jsonValue';
import { Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { ConnectionControl, type ConnectionStatus } from '../../session/ConnectionControl';
import { PublicService } from '../../session/PublicService';
import { Db } from '../../store/Db';
import { MyServicesSaveMemory } from '../../store/memory/MyServicesSaveMemory';
import { captureConsole, startTestApp, type TestApp } from '../../testing/harness';
import { MyServicesController } from './MyServicesController';
import { servicesTexts } from './servicesTexts';

/**
 * A connection with status 0 whose disconnect and profile removal complete at once and do nothing,
 * so choosing a service here does not wait on a tunnel.
 */
class TestConnection extends ConnectionControl {
  status: ConnectionStatus = 0;
  disconnect = () => Promise.resolve();
  removeProfileFile = () => Promise.resolve();
}

/**
 * Both relays of a service share the id 1, so tests tell them apart by `code`: `relay('FI1')` has
 * the host `FI1.example.net`.
 */
const relay = (code: string): JsonObject => ({ id: 1, remoteHost: `${code}.example.net`, code });

/** One service of the backend's answer, with one entry per configuration once read. */
function service(id: number, configIds: number[], { useTunnel = false } = {}): JsonObject {
  return {
    id,
    protocols: 'WIREGUARD',
    status: 'Active',
    expire_days: 27,
    country: { id: 1, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
    configs: configIds.map((configId) => ({
      id: configId,
      ip: '192.0.2.10',
      type: 'WIREGUARD',
      config: '[Interface]',
      useTunnel,
      tunnels: [relay('FI1'), relay('US1')],
    })),
  };
}

/**
 * Leaves the `data` key out altogether when no list is given, which the model reads as null; an
 * empty array stays a list with no entries. The controller treats the two differently.
 */
const answer = (data: JsonObject[] | undefined, statusCode: number | null = 200) =>
  MyServicesModel.fromJson({
    ...(data === undefined ? {} : { data }),
    statusCode,
    success: statusCode === null ? null : true,
  });

/**
 * The first configuration id of each entry, so `service(1, [11, 12])` reads as `[11, 12]`: two
 * entries, not one. Gives null without a model or a list, and `[]` for an empty list.
 */
const ids = (model: MyServicesModel | null) => model?.data?.map((entry) => entry.configs?.[0]?.id) ?? null;
/**
 * Waits one timer turn, by which time promise callbacks already queued have run, and so have
 * zero-delay timers set earlier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fetchAll: Mock<MyServicesRepository['getAllServices']>;
let navigator: Navigator;
let session: PublicService;
let app: TestApp;
let printed: () => string[];

/**
 * The factory reads `fetchAll` when a fetch begins, so it picks up the mock of the running test.
 * The navigator is passed in because the controller would otherwise use the root one.
 */
function makeController(): MyServicesController {
  return new MyServicesController(() => ({ getAllServices: fetchAll }), navigator);
}

/** The list as an earlier start left it in the box: stored, but not read back yet. */
async function storeList(data: JsonObject[]): Promise<void> {
  // Writing to the box directly, past `MyServicesSaveMemory`, leaves that class with no list in
  // memory, so the next load has to wait for a read.
  await Db.writeDb({ MyServicesModel: answer(data).toJson() });
}

beforeEach(async () => {
  app = await startTestApp();
  printed = captureConsole('debug');
  // A new mock per test also drops one-time answers an earlier test left unused. By default the
  // backend returns one service with two configurations, hence the `[11, 12]` seen throughout.
  fetchAll = vi.fn(() => Promise.resolve(answer([service(1, [11, 12])])));
  // `tapServerItem` looks the session up in the registry, so it has to be there before a service
  // is chosen.
  session = registry.put(new PublicService());
  registry.put(new TestConnection());
  navigator = new Navigator(registry);
  navigator.setRoutes([
    // Two element types: the navigator ignores a push of the type already on top.
    { name: '/home_view', build: () => createElement('main') },
    { name: '/myServices', build: () => createElement('section') },
    { name: '/login_view', build: () => createElement('form') },
  ]);
  // The stack ends as home, then services: going back lands on home, and a failed refresh finds
  // the services page on top, which it requires before it shows an alert.
  navigator.replaceAllNamed('/home_view');
  navigator.pushNamed('/myServices');
});

describe('put into the registry', () => {
  it('loads the stored list without asking the backend, and without storing it again', async () => {
    await storeList([service(1, [11, 12]), service(2, [21])]);
    const store = vi.spyOn(MyServicesSaveMemory.prototype, 'saveMyServicesModel');
    const controller = registry.put(makeController());
    // The read from the box is still pending when `put` returns, so the placeholders would show at
    // this point.
    expect(controller.loading).toBe(true);
    await settle();
    expect(ids(controller.servicesList)).toEqual([11, 12, 21]);
    expect(controller.loading).toBe(false);
    expect(fetchAll).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
    // The console hears of the load (in a task of its own), never of the configurations it holds.
    await settle();
    expect(printed()[0]).toBe('/////////////');
    expect(printed().join('\n')).not.toContain('[Interface]');
  });

  // The kept list outlives both the controller and the `MyServicesSaveMemory` object that read it.
  // With it at hand the load meets no `await`, so it has ended by the time `put` returns.
  it('a later one finds the list read back before and holds it at once, without placeholders', async () => {
    await storeList([service(1, [11, 12])]);
    registry.put(makeController());
    await settle();
    registry.delete(MyServicesController);
    const reads = vi.spyOn(MyServicesSaveMemory.prototype, 'getMyServicesModel');
    const again = registry.put(makeController());
    expect(again.loading).toBe(false);
    expect(ids(again.servicesList)).toEqual([11, 12]);
    expect(reads).not.toHaveBeenCalled();
  });

  // The services page is on top here, so the missing alert comes from the load being quiet for
  // `fromStore`, not from the page check.
  it('with nothing stored ends its loading quietly and logs the failed read', async () => {
    const controller = registry.put(makeController());
    await settle();
    expect(controller.loading).toBe(false);
    expect(controller.servicesList).toBeNull();
    expect(app.alerts()).toEqual([]);
    expect(app.logged()).toEqual([expect.stringContaining('Loading the stored services failed')]);
  });

  it('a second put keeps the instance that is there, with its list, and loads nothing anew', async () => {
    const first = registry.put(makeController());
    await first.getAllServer(false, { login: true });
    const second = registry.put(makeController());
    expect(second).toBe(first);
    expect(ids(second.servicesList)).toEqual([11, 12]);
  });
});

// Each case first fetches `[11, 12]`, then gets its own answer. An empty list replaces and
// overwrites the old one, whereas an answer without a list leaves the shown and the stored list
// alone. An alert appears just when the status is neither 200 nor 201.
describe('a fetch from the backend', () => {
  it.each([
    { name: 'with a list', result: answer([service(3, [31])]), list: [31], stored: [31] },
    { name: 'with an empty list', result: answer([]), list: [], stored: [] },
    { name: 'of 200 without a list', result: answer(undefined, 200), list: [11, 12] },
    { name: 'of 201 without a list', result: answer(undefined, 201), list: [11, 12] },
    { name: 'that was refused', result: new MyServicesModel(), list: [11, 12], says: true },
  ])('$name', async ({ result, list, stored = [11, 12], says = false }) => {
    const controller = makeController();
    await controller.getAllServer(false);
    fetchAll.mockResolvedValueOnce(result);
    await controller.getAllServer(false);
    expect(ids(controller.servicesList)).toEqual(list);
    expect(ids(await new MyServicesSaveMemory().getMyServicesModel())).toEqual(stored);
    expect(controller.loading).toBe(false);
    expect(app.alerts()).toEqual(says ? [servicesTexts.refreshFailed] : []);
  });

  it.each([
    { name: 'a refresh', login: false, alerts: [servicesTexts.refreshFailed] },
    // The sign-in flow says its own "Please try again".
    { name: 'the sign-in', login: true, alerts: [] },
  ])('that fails for $name reaches the caller, and ends with the list kept', async ({ login, alerts }) => {
    const controller = makeController();
    await controller.getAllServer(false);
    // A rejected fetch takes the `catch` path: loading ends first, then the error is thrown on, so
    // the caller sees it with the controller already at rest.
    fetchAll.mockRejectedValueOnce(new Error('no answer'));
    await expect(controller.getAllServer(false, { login })).rejects.toThrow('no answer');
    expect(ids(controller.servicesList)).toEqual([11, 12]);
    expect(controller.loading).toBe(false);
    expect(app.alerts()).toEqual(alerts);
  });

  it.each([
    // The HTTP service has made the login the only page before it hands back the refused answer.
    {
      name: 'a refused token, which opened the login',
      leave: () => navigator.replaceAllNamed('/login_view'),
    },
    { name: 'a refresh the user left the screen during', leave: () => navigator.back() },
  ])('that fails after $name says nothing over the page shown now', async ({ leave }) => {
    const controller = makeController();
    await controller.getAllServer(false);
    // The page changes inside the fetch, before its answer is handed back, because the controller
    // looks at the current page after the answer has arrived.
    fetchAll.mockImplementationOnce(() => {
      leave();
      return Promise.resolve(new MyServicesModel());
    });
    await controller.getAllServer(false);
    expect(controller.loading).toBe(false);
    expect(ids(controller.servicesList)).toEqual([11, 12]);
    expect(app.alerts()).toEqual([]);
  });

  it('of two overlapping ones: the one that finishes last decides the list', async () => {
    const controller = makeController();
    let finishFirst!: (model: MyServicesModel) => void;
    // The call runs synchronously up to its first wait, so `finishFirst` is set before
    // `getAllServer` returns. The one-time answers are used in call order: the pending one first,
    // then the list with 21.
    fetchAll.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
    fetchAll.mockResolvedValueOnce(answer([service(2, [21])]));
    const first = controller.getAllServer(false);
    await controller.getAllServer(false);
    expect(ids(controller.servicesList)).toEqual([21]);
    finishFirst(answer([service(1, [11])]));
    await first;
    expect(ids(controller.servicesList)).toEqual([11]);
  });

  // The choice is made synchronously inside the load, so the session holds it once the load
  // resolves. Its save runs on by itself, which is why the box is read after `settle`.
  it('for the sign-in chooses the first entry before it completes, and stays on the page', async () => {
    const controller = registry.put(makeController());
    await controller.getAllServer(false, { login: true });
    expect(session.dataMyServices?.configs?.[0]?.id).toBe(11);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/home_view', '/myServices']);
    await settle();
    expect(JSON.parse(await new MyServicesSaveMemory().getServerData())).toMatchObject({
      configs: [{ id: 11 }],
    });
  });

  // With no first entry `tapServerItem` is not called, so the session keeps the null it started
  // with.
  it('for the sign-in with an empty list chooses nothing', async () => {
    fetchAll.mockResolvedValueOnce(answer([]));
    await makeController().getAllServer(false, { login: true });
    expect(session.dataMyServices).toBeNull();
  });
});

describe('choosing a service', () => {
  it("makes it the session service's choice, stores it, redraws the home screen and goes back", async () => {
    const controller = makeController();
    await controller.getAllServer(false);
    let redraws = 0;
    session.subscribe(() => (redraws += 1));
    // Index 1 is the second configuration of the same service, the entry with id 12.
    await controller.tapServerItem(controller.servicesList!.data![1]!);
    expect(session.dataMyServices?.configs?.[0]?.id).toBe(12);
    expect(redraws).toBeGreaterThan(0);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/home_view']);
    await settle();
    expect(JSON.parse(await new MyServicesSaveMemory().getServerData())).toMatchObject({
      configs: [{ id: 12 }],
    });
  });

  // Passing the same entry again is not skipped: the session takes its data anew, so the US1
  // picked in between gives way to FI1, the first tunnel of the entry.
  it('again redoes the tunnel choice: tunnel mode back on with the first tunnel', async () => {
    fetchAll.mockResolvedValueOnce(answer([service(1, [11], { useTunnel: true })]));
    const controller = makeController();
    await controller.getAllServer(false);
    const entry = controller.servicesList!.data![0]!;
    await controller.tapServerItem(entry);
    session.setTunnels(JSON.stringify(relay('US1')));
    await controller.tapServerItem(entry);
    expect(session.checkTunnel).toBe(true);
    expect(session.tunnel?.code).toBe('FI1');
  });

  it('logs a store that fails, and the choice stands', async () => {
    // The save is started before the session is updated but not awaited, so its rejection ends in
    // the log and cannot undo the choice.
    vi.spyOn(MyServicesSaveMemory.prototype, 'saveServerData').mockRejectedValueOnce(new Error('disk full'));
    const controller = makeController();
    await controller.getAllServer(false);
    await controller.tapServerItem(controller.servicesList!.data![0]!);
    await settle();
    expect(session.dataMyServices?.configs?.[0]?.id).toBe(11);
    expect(app.logged()).toEqual([expect.stringContaining('Saving the chosen service failed')]);
  });
});
