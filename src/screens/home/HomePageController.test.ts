/*
 * Drives the home screen's controller against a session, a tunnel controller and a navigator made
 * anew before each test, under a fake clock. A test sets the connection's status directly, calls a
 * control, and reads the outcome from the alerts, the log, the spies or a snapshot of session and
 * pages. The first group covers the controls that go through guardChange, the second the
 * connection button, and the last test the refresh.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../json/jsonValue';
import { Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { HomeConnectedBodyController } from '../../tunnel/HomeConnectedBodyController';
import { startTestApp, type TestApp } from '../../testing/harness';
import { HomePageController } from './HomePageController';
import { tunnelTexts } from '../../tunnel/tunnelTexts';
import { homeTexts } from './homeTexts';

const relay = (code: string): JsonObject => ({ id: 1, remoteHost: `${code}.example.net`, code });
const tunnelService = JSON.stringify({
  id: 1,
  protocols: 'WIREGUARD',
  configs: [{ id: 11, type: 'WIREGUARD', config: '[Interface]', useTunnel: false, tunnels: [relay('FI1')] }],
});

let session: PublicService;
let connection: HomeConnectedBodyController;
let navigator: Navigator;
let controller: HomePageController;
let app: TestApp;

/** What a refused control must leave alone. */
const state = () => ({
  pages: navigator.pages.map((page) => page.name),
  useTunnel: session.useTunnel,
  checkTunnel: session.checkTunnel,
  tunnel: session.tunnel?.code ?? null,
});

beforeEach(async () => {
  vi.useFakeTimers();
  app = await startTestApp();
  session = registry.put(new PublicService());
  connection = registry.put(new HomeConnectedBodyController());
  // Handed to the controller below in place of the default rootNavigator, so the pages that
  // state() lists are the ones changeServer pushes to.
  navigator = new Navigator(registry);
  navigator.setRoutes([
    { name: '/home_view', build: () => createElement('main') },
    { name: '/myServices', build: () => createElement('section') },
  ]);
  navigator.replaceAllNamed('/home_view');
  controller = new HomePageController(session, connection, navigator);
});
afterEach(() => {
  // Status 0 comes before the real timers, so a timer cleared by this change is still cleared on
  // the fake clock that started it.
  connection.setStatus(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a control that changes something', () => {
  const controls = [
    { name: '"Change" of the server', act: () => controller.changeServer() },
    { name: '"Change" of the tunnel', act: () => controller.changeTunnel() },
    { name: '"Dismiss"', act: () => controller.dismissTunnel() },
    { name: '"Use Tunnel Server"', act: () => controller.useTunnelServer() },
  ];

  // Four controls times four statuses make 16 cases, for instance "Dismiss" in status 2.
  it.each(controls.flatMap((control) => ([1, 2, 3, 4] as const).map((status) => ({ ...control, status }))))(
    '$name refuses in status $status and changes nothing',
    ({ act, status }) => {
      session.setDataMyServices(tunnelService);
      session.setCheckTunnel();
      session.setTunnels(JSON.stringify(relay('FI1')));
      connection.setStatus(status);
      // Taken once a service and a relay are set, so a "Dismiss" that got past the guard would
      // show as tunnel going from 'FI1' to null.
      const before = state();
      act();
      expect(app.alerts()).toEqual(['Please First turn off your VPN']);
      expect(state()).toEqual(before);
    },
  );

  it.each([
    {
      name: '"Change" of the server',
      act: () => controller.changeServer(),
      after: { pages: ['/home_view', '/myServices'] },
    },
    { name: '"Change" of the tunnel', act: () => controller.changeTunnel(), after: { useTunnel: true } },
    { name: '"Dismiss"', act: () => controller.dismissTunnel(), after: { checkTunnel: false, tunnel: null } },
  ])('$name acts in status 0 and redraws the home screen', ({ act, after }) => {
    session.setDataMyServices(tunnelService);
    session.setTunnels(JSON.stringify(relay('FI1')));
    // The home screen reads the session itself.
    const redraw = vi.fn();
    // Subscribed after the setup, so notifies from the two setters above are not counted.
    session.subscribe(redraw);
    act();
    expect(app.alerts()).toEqual([]);
    expect(state()).toMatchObject(after);
    // Pushing a page goes through the navigator and not the session, so the row with pages is not
    // asked for a notify.
    if (!('pages' in after)) expect(redraw).toHaveBeenCalled();
  });

  it('"Use Tunnel Server" turns tunnel mode on, or says why not', () => {
    // With no service chosen, the guard lets the call through in status 0 and the alert comes from
    // the session's own check.
    controller.useTunnelServer();
    expect(app.alerts()).toEqual(['Please first select Server']);
    expect(session.checkTunnel).toBe(false);
    session.setDataMyServices(tunnelService);
    controller.useTunnelServer();
    expect(session.checkTunnel).toBe(true);
  });
});

describe('the connection button', () => {
  it.each([
    { status: 0, runs: 'connect' },
    { status: 1, runs: 'disconnect' },
    { status: 2, runs: 'disconnect' },
    { status: 3, runs: 'disconnect' },
    { status: 4, runs: 'disconnect' },
  ] as const)('in status $status runs $runs', async ({ status, runs }) => {
    // Both are stubbed so that no tunnel work starts; they must still return a promise, because
    // tapConnection calls catch on the result.
    const connect = vi.spyOn(connection, 'connect').mockResolvedValue();
    const disconnect = vi.spyOn(connection, 'disconnect').mockResolvedValue();
    connection.setStatus(status);
    await controller.tapConnection();
    expect({ connect: connect.mock.calls.length, disconnect: disconnect.mock.calls.length }).toEqual({
      connect: runs === 'connect' ? 1 : 0,
      disconnect: runs === 'disconnect' ? 1 : 0,
    });
  });

  it.each([
    { status: 0, method: 'connect', text: tunnelTexts.couldNotStart },
    { status: 4, method: 'disconnect', text: homeTexts.disconnectFailed },
  ] as const)('catches a $method that fails and says so once', async ({ status, method, text }) => {
    vi.spyOn(connection, method).mockRejectedValue(new Error('the box was closed'));
    connection.setStatus(status);
    // The rejection has to end inside tapConnection: tapConnectionLater drops the promise, so
    // nothing further out would handle it.
    await expect(controller.tapConnection()).resolves.toBeUndefined();
    expect(app.alerts()).toEqual([text]);
    expect(app.logged()).toEqual([expect.stringContaining('the box was closed')]);
  });
});

it('a refresh that fails is logged and escapes nowhere', async () => {
  vi.spyOn(session, 'getUserMyIP').mockRejectedValue(new Error('timed out'));
  controller.refreshNetwork();
  // refreshNetwork returns nothing to await, so running the fake timers asynchronously gives the
  // rejected promise time to reach its catch.
  await vi.runAllTimersAsync();
  expect(app.logged()).toEqual([expect.stringContaining('timed out')]);
});
