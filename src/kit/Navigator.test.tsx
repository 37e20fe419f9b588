// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { usePut } from './hooks';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Registry, registry } from './Registry';

/**
 * Notes its label when it is closed, so a test can read which instances were removed and in what
 * order. Subclasses write to the same list, since `onClose` names `Closable` itself.
 */
class Closable extends Controller {
  static closed: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onClose(): void {
    Closable.closed.push(this.label);
  }
}
/**
 * Separate classes, because the registry goes by class: with a single one, a second put would hand
 * back the instance already there.
 */
class LongLived extends Closable {}
class VerifyController extends Closable {}
class HomeController extends Closable {}
class ServicesController extends Closable {}

/**
 * Serves two routes. `email` changes the label alone, so both routes build the same screen type.
 */
function Verify({ email }: { email: boolean }) {
  const controller = usePut(() => new VerifyController(email ? 'verify-email' : 'verify'));
  return (
    <button
      onClick={() => {
        // Put from inside an async flow, as sign-in does: tied to no page.
        void Promise.resolve().then(() => registry.put(new ServicesController('services')));
      }}
    >
      {controller.label}
    </button>
  );
}
function Home() {
  usePut(() => new HomeController('home'));
  return <p>home</p>;
}

describe('route binding', () => {
  let navigator: Navigator;

  beforeEach(() => {
    vi.useFakeTimers();
    // The shared registry outlives a test. An instance left in it would be kept in place of the
    // one the next test puts.
    registry.reset();
    // Emptied after the reset, so no label recorded up to that point counts for the coming test.
    Closable.closed = [];
    navigator = new Navigator(registry);
    navigator.setRoutes([
      { name: '/verify_view', build: () => <Verify email={false} /> },
      { name: '/verify_view_email', build: () => <Verify email /> },
      { name: '/home_view', build: () => <Home /> },
    ]);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('removes what a page put while building, and keeps start-up objects and async puts', async () => {
    // Put before any page exists, so no page owns it and none may take it along when it goes.
    registry.put(new LongLived('start-up'));
    navigator.replaceAllNamed('/verify_view');
    const view = render(<NavigatorView navigator={navigator} />);
    expect(registry.find(VerifyController).label).toBe('verify');

    // The click puts its controller from a promise callback. Awaiting a microtask inside `act`
    // lets that put happen before the check below.
    await act(async () => {
      view.getByText('verify').click();
      await Promise.resolve();
    });
    expect(registry.isRegistered(ServicesController)).toBe(true);

    act(() => navigator.replaceAllNamed('/home_view'));
    // Comparing the whole list also proves that the start-up object and the services controller
    // were not closed, and that the verify controller was closed just once.
    expect(Closable.closed).toEqual(['verify']);
    expect(registry.isRegistered(VerifyController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
    expect(registry.isRegistered(ServicesController)).toBe(true);
    expect(registry.isRegistered(LongLived)).toBe(true);
  });

  it('keeps the page beneath a push, and releases the pushed page on back', () => {
    navigator.replaceAllNamed('/home_view');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/verify_view_email'));
    expect(registry.find(VerifyController).label).toBe('verify-email');
    act(() => void navigator.back());
    // Home's label is absent: being covered by a push does not close a page's controller.
    expect(Closable.closed).toEqual(['verify-email']);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });
});

describe('page transitions', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('slides named routes in, raises unnamed views, and lets a page that went back leave before it goes', () => {
    vi.useFakeTimers();
    const navigator = new Navigator(new Registry());
    navigator.setRoutes([{ name: '/home_view', build: () => <p>home</p> }]);
    navigator.replaceAllNamed('/home_view');
    const view = render(<NavigatorView navigator={navigator} />);
    // Finds the frame around a page by the page's text, afresh on each call, and fails if the text
    // is not on screen.
    const frameOf = (text: string) => view.getByText(text).closest('.kit-page')!;
    // The first page is simply there.
    expect(frameOf('home').className).toBe('kit-page');

    act(() => void navigator.push(<Verify email />));
    expect(frameOf('verify-email').classList).toContain('kit-enter-view');
    // Hidden from assistive technology at once, inert from the next frame.
    expect(frameOf('home').getAttribute('aria-hidden')).toBe('true');
    // Enough for a frame to pass, but far less than the transition takes: home must be inert by
    // now and still visible.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(frameOf('home').hasAttribute('inert')).toBe(true);
    // Seen beneath the page coming in, and hidden once it is there.
    expect(frameOf('home').classList).not.toContain('kit-page-hidden');
    // With the 20 ms above this makes 300 ms since the push, the moment the page beneath may be
    // hidden.
    act(() => {
      vi.advanceTimersByTime(280);
    });
    expect(frameOf('home').classList).toContain('kit-page-hidden');

    act(() => void navigator.back());
    // Home has to show again as soon as the way back starts, because the leaving page uncovers it
    // while it moves.
    expect(frameOf('home').classList).not.toContain('kit-page-hidden');
    expect(frameOf('verify-email').classList).toContain('kit-leave-view');
    // The leaving page must still be there at 299 ms and be gone at 300. Removing it earlier would
    // cut its transition short.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(view.queryByText('verify-email')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(view.queryByText('verify-email')).toBeNull();
    expect(frameOf('home').hasAttribute('inert')).toBe(false);
  });
});

describe('Navigator', () => {
  // One navigator serves the whole group, so pages left by one test are still there in the next;
  // tests that depend on the stack begin with `replaceAllNamed`. No view is rendered, so the
  // screens' controllers are not created here.
  const navigator = new Navigator(new Registry());
  navigator.setRoutes([
    { name: '/verify_view', build: () => <Verify email={false} /> },
    { name: '/verify_view_email', build: () => <Verify email /> },
    { name: '/home_view', build: () => <Home /> },
  ]);

  it('ignores a push or replacement of the screen type already on top, named or not', () => {
    navigator.replaceAllNamed('/verify_view');
    // The route name and the `email` prop both differ from the page on top, yet the push is
    // ignored: the component type decides. `false` reports that the stack is unchanged.
    expect(navigator.pushNamed('/verify_view_email')).toBe(false);
    expect(navigator.push(<Verify email />)).toBe(false);
    expect(navigator.replace(<Verify email />)).toBe(false);
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.pushNamed('/home_view')).toBe(true);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/verify_view', '/home_view']);
  });

  it('replaces the current page or the whole stack, and goes back only above the root', () => {
    navigator.replaceAllNamed('/home_view');
    navigator.push(<Verify email />);
    expect(navigator.current?.transition).toBe('view');
    navigator.replaceNamed('/home_view');
    // Two home pages in a row are allowed here: the page on top was `Verify` when home replaced
    // it, and the equal page beneath does not count.
    expect(navigator.pages.map((page) => page.name)).toEqual(['/home_view', '/home_view']);
    expect(navigator.back()).toBe(true);
    // The root page stays, and `false` tells the caller that there was nothing to go back to.
    expect(navigator.back()).toBe(false);
    expect(navigator.pages).toHaveLength(1);
  });

  it('refuses an unknown route name', () => {
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route is named "/nowhere"');
  });

  it('closes the top dialog before the page on the back button', async () => {
    navigator.replaceAllNamed('/home_view');
    navigator.pushNamed('/verify_view');
    // Not awaited yet, as the promise settles only when the dialog closes. Closed by the back
    // button, it gives `undefined` instead of an answer.
    const answer = navigator.showDialog<string>(() => 'Log out?');
    expect(navigator.handleBackButton()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    // The first press was spent on the dialog, so both pages remain; the second press takes the
    // top page.
    expect(navigator.pages).toHaveLength(2);
    expect(navigator.handleBackButton()).toBe(true);
    expect(navigator.pages).toHaveLength(1);
  });
});

describe('Registry', () => {
  it('keeps the registered instance when the same class is put again, without a second onInit', () => {
    const inits: string[] = [];
    class Counter extends Controller {
      constructor(readonly label: string) {
        super();
      }
      override onInit(): void {
        inits.push(this.label);
      }
    }
    const own = new Registry();
    const first = own.put(new Counter('first'));
    // `put` returns the instance that counts, which may not be the one passed in. A caller that
    // went on with its own `second` would hold an object that was never initialised or registered.
    expect(own.put(new Counter('second'))).toBe(first);
    expect(own.find(Counter)).toBe(first);
    expect(inits).toEqual(['first']);
    // An instance can also be found and deleted through a base class, even an abstract one;
    // deleting by `Countable` removes the `Tally`.
    abstract class Countable extends Controller {}
    class Tally extends Countable {}
    const tally = own.put(new Tally());
    expect(own.find(Countable)).toBe(tally);
    expect(own.delete(Countable)).toBe(true);
    expect(own.isRegistered(Tally)).toBe(false);
    expect(own.delete(Counter)).toBe(true);
    expect(() => own.find(Counter)).toThrow('Counter is not registered');
  });
});
