// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../kit/Navigator';
import { NavigatorView } from '../../kit/NavigatorView';
import { registry } from '../../kit/Registry';
import { User } from '../../records/User';
import { RouteNames } from '../../routes/routeNames';
import { ConnectionControl, ConnectionStatus, TunnelStillUp } from '../../session/ConnectionControl';
import { PublicService } from '../../session/PublicService';
import { deferred, startTestApp, type TestApp } from '../../testing/harness';
import { homeTexts } from '../home/homeTexts';
import { MyServicesController } from '../services/MyServicesController';
import { DrawerHome } from './DrawerHome';

/**
 * Connection double whose `status` each test sets by hand, since `openEntry` reads it at the
 * moment of the tap. `disconnect` is a spy that succeeds by default; a test that needs a failing
 * stop makes one call reject, and that call leaves `status` as it was.
 */
class TestConnection extends ConnectionControl {
  status: ConnectionStatus = ConnectionStatus.disconnected;
  disconnect = vi.fn(() => {
    this.status = ConnectionStatus.disconnected;
    return Promise.resolve();
  });
  removeProfileFile = () => Promise.resolve();
}

/**
 * Owns the open flag as the home screen does, so a close asked for through `onClose` really
 * unmounts the drawer's content and `drawer()` can tell.
 */
function Home() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open menu</button>
      <DrawerHome open={open} onClose={() => setOpen(false)} layoutHeight={800} />
    </>
  );
}

let app: TestApp;
let connection: TestConnection;
let session: PublicService;
let logOutApi: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
/**
 * The empty e-mail is deliberate: the account test checks that its label then stands alone.
 */
const user = new User({ id: 7, name: 'Mina', mobile: '+491701234567', email: '' });

beforeEach(async () => {
  app = await startTestApp();
  logOutApi = vi.fn(() => Promise.resolve(true));
  // `DrawerContent` looks up the session and the connection when the drawer is first drawn, so
  // both are registered before a test can open it. The spy is the session's logout call to the
  // backend, which lets tests count or fail it.
  session = registry.put(new PublicService(undefined, () => ({ logOutApi })));
  session.user = user;
  session.setVersion('1.0.2');
  connection = registry.put(new TestConnection());
  rootNavigator.reset();
  // Only home draws real content. The other routes need just a name, because the tests judge where
  // a tap led by `rootNavigator.current`; login is among them because a finished logout goes
  // there.
  rootNavigator.setRoutes(
    [RouteNames.home, RouteNames.myServices, RouteNames.setting, RouteNames.login].map((name) => ({
      name,
      build: () => (name === RouteNames.home ? <Home /> : <p>{name}</p>),
    })),
  );
  rootNavigator.replaceAllNamed(RouteNames.home);
  render(<NavigatorView navigator={rootNavigator} />);
});
afterEach(() => {
  // Unmounting comes first, so no mounted view reacts to the navigator being reset.
  cleanup();
  rootNavigator.reset();
});

const openDrawer = () => fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
/**
 * A query rather than a get: a closed drawer gives null instead of throwing, which the closing
 * checks rely on.
 */
const drawer = () => screen.queryByRole('dialog', { name: 'Menu' });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// Status 0 lets the route open; 1, 3 and 4 leave home on top with one alert. The drawer closes in
// every case, because `openEntry` closes it before it asks the guard.
describe('entries', () => {
  it.each([
    { entry: 'My Services', status: 0, route: RouteNames.myServices, alerts: [] },
    { entry: 'Setting', status: 0, route: RouteNames.setting, alerts: [] },
    { entry: 'My Services', status: 1, route: RouteNames.home, alerts: ['Please First turn off your VPN'] },
    { entry: 'Setting', status: 3, route: RouteNames.home, alerts: ['Please First turn off your VPN'] },
    { entry: 'Setting', status: 4, route: RouteNames.home, alerts: ['Please First turn off your VPN'] },
  ] as const)(
    '"$entry" at status $status closes the drawer and ends on $route',
    ({ entry, status, route, alerts }) => {
      connection.status = status;
      openDrawer();
      tap(entry);
      expect(drawer()).toBeNull();
      expect(rootNavigator.current?.name).toBe(route);
      expect(app.alerts()).toEqual(alerts);
    },
  );

  it('shows the account with an empty e-mail as the bare label, and the version', () => {
    openDrawer();
    const shown = drawer()?.textContent ?? '';
    expect(shown).toContain('Account name : Mina');
    expect(shown).toContain('Mobile Number : +491701234567');
    // `textContent` joins the elements without a gap, so after an empty e-mail comes the "Logout"
    // button's text or the end. A printed "null" or "undefined" would break the match.
    expect(shown).toMatch(/Email Address : (Logout|$)/);
    expect(shown).toContain('Current version : 1.0.2');
  });
});

describe('closing', () => {
  it('closes on a tap outside, on a swipe back towards the edge, and on the back button', () => {
    // jsdom does no layout and reports a width of 0, so the panel is given 300 px for the swipe to
    // be measured against.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    openDrawer();
    fireEvent.click(document.querySelector('[data-state="open"] > div')!);
    expect(drawer()).toBeNull();

    openDrawer();
    const panel = drawer()!;
    // The finger travels from 250 to 120, 130 px of the 300 px panel, with only 10 px of vertical
    // drift, so it counts as a sideways swipe.
    fireEvent.pointerDown(panel, { pointerId: 1, clientX: 250, clientY: 400 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: 200, clientY: 405 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: 120, clientY: 410 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: 120, clientY: 410 });
    expect(drawer()).toBeNull();

    openDrawer();
    // The back button arrives outside any React event, so `act` applies the state change before
    // the checks. The page must still be home: back closes the drawer, not the page under it.
    act(() => void rootNavigator.handleBackButton());
    expect(drawer()).toBeNull();
    expect(rootNavigator.current?.name).toBe(RouteNames.home);
  });
});

describe('a finger on an entry', () => {
  /** A finger that goes down on "My Services", moves `by` px towards the edge and lifts, as the browser tells it. */
  function slide(by: number) {
    const entry = screen.getByRole('button', { name: 'My Services' });
    // jsdom's own boxes are all zeros. This one spans 0 to 300 across and 380 to 440 down, so the
    // finger is inside the entry from start to lift.
    entry.getBoundingClientRect = () => new DOMRect(0, 380, 300, 60);
    const at = (x: number) => ({ identifier: 1, clientX: x, clientY: 400 });
    // A browser reports one finger as both pointer and touch events, so each step sends the pair.
    // No click follows, so any change of route comes from the lift itself.
    fireEvent.pointerDown(entry, { pointerId: 1, clientX: 200, clientY: 400 });
    fireEvent.touchStart(entry, { touches: [at(200)], changedTouches: [at(200)] });
    fireEvent.pointerMove(entry, { pointerId: 1, clientX: 200 - by, clientY: 400 });
    fireEvent.touchMove(entry, { touches: [at(200 - by)], changedTouches: [at(200 - by)] });
    fireEvent.pointerUp(entry, { pointerId: 1, clientX: 200 - by, clientY: 400 });
    // A lifted finger is no longer in `touches`; its last position is found only in
    // `changedTouches`.
    fireEvent.touchEnd(entry, { touches: [], changedTouches: [at(200 - by)] });
  }

  it.each([
    { gesture: 'a tap', by: 2, route: RouteNames.myServices },
    { gesture: 'a short swipe that the drawer followed', by: 9, route: RouteNames.home },
  ])('answers $gesture as it lifts, or not at all', ({ by, route }) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    openDrawer();
    slide(by);
    expect(rootNavigator.current?.name).toBe(route);
  });
});

describe('logout', () => {
  const dialogOpen = () => screen.queryByRole('button', { name: 'Exit' }) !== null;

  it('"Continue" and a tap outside close the dialog and change nothing', async () => {
    openDrawer();
    let answer: Promise<boolean> = Promise.resolve(false);
    // The braces matter: returning the promise would make `act` wait for an answer that comes only
    // after "Continue" is tapped below.
    act(() => {
      answer = DrawerHome.showAlertDialog(() => Promise.resolve());
    });
    tap('Continue');
    await expect(answer).resolves.toBe(true);

    tap('Logout');
    expect(dialogOpen()).toBe(true);
    fireEvent.click(document.querySelector('.kit-dialog-barrier')!);
    expect(dialogOpen()).toBe(false);
    expect(logOutApi).not.toHaveBeenCalled();
    expect([rootNavigator.current?.name, session.user]).toEqual([RouteNames.home, user]);
  });

  it('"Exit" that fails keeps the dialog and the session; tried again, it logs out and lands on the login', async () => {
    connection.status = ConnectionStatus.connected;
    // Held open by hand, so that the second "Exit" lands while the first logout is still running.
    const refused = deferred<boolean>();
    // Only the first call gets the refused promise; the retry falls back to the default, which
    // resolves with true.
    logOutApi.mockReturnValueOnce(refused.promise);
    openDrawer();
    tap('Logout');
    tap('Exit');
    tap('Exit'); // a second tap while the first logout runs
    await act(async () => {
      refused.reject(new Error('Failed to fetch'));
      // Waits for the rejection to be delivered and swallows it here, so that the controller's own
      // handling runs inside `act`.
      await refused.promise.catch(() => {});
    });
    // One call for two taps shows that the second was dropped. The user is still set after the
    // failure, so `exit` returned before closing the dialog or changing the page.
    expect(logOutApi).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(true);
    expect([rootNavigator.current?.name, session.user]).toEqual([RouteNames.home, user]);
    expect(app.logged()).toContain('Logout failed: Failed to fetch');

    // The services list of the sign-in, configurations and keys included, goes with the session.
    registry.put(new MyServicesController());
    await act(async () => {
      tap('Exit');
      // The logout passes through several promises before the page changes, so the route is
      // polled, inside `act` so that the redraws are applied too.
      await vi.waitFor(() => expect(rootNavigator.current?.name).toBe(RouteNames.login));
    });
    expect(registry.isRegistered(MyServicesController)).toBe(false);
    expect(connection.disconnect).toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
    expect(drawer()).toBeNull();
    // The login replaces the whole stack, so going back cannot reach the home page of the ended
    // session.
    expect(rootNavigator.pages).toHaveLength(1);
    expect(session.user).toBeNull();
  });

  it('"Exit" over a tunnel whose stop is not confirmed keeps the session and the box, and says so', async () => {
    connection.status = ConnectionStatus.connected;
    connection.disconnect.mockRejectedValueOnce(new TunnelStillUp());
    openDrawer();
    tap('Logout');
    await act(async () => {
      tap('Exit');
      await vi.waitFor(() => expect(app.alerts()).toEqual([homeTexts.disconnectFailed]));
    });
    // Holds only while the session stops the tunnel before it calls the backend: a stop that fails
    // must end the logout there.
    expect(logOutApi).not.toHaveBeenCalled();
    expect([rootNavigator.current?.name, session.user, dialogOpen()]).toEqual([RouteNames.home, user, true]);
  });
});
