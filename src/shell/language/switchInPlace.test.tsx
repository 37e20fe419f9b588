// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { useShownLanguage } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { NavigatorView } from '../../kit/NavigatorView';
import { RouteNames } from '../../routes/routeNames';
import { HomePageView } from '../../screens/home/HomePageView';
import { startTestApp } from '../../testing/harness';
import { homeSession } from '../../testing/homeSession';
import { showLanguage } from './showLanguage';

/**
 * `markLanguage` at the end of `showLanguage` reaches the mounted page through this redraw key,
 * with the navigator itself unchanged.
 */
function Frame() {
  return <NavigatorView navigator={rootNavigator} redrawKey={useShownLanguage()} />;
}

// Loads the Persian module ahead under its own 20-second limit, so the wait doesn't count against
// the test's time.
beforeAll(() => import('./persian'), 20_000);
beforeEach(async () => {
  await startTestApp();
  homeSession({ withTunnel: true });
  rootNavigator.reset();
  rootNavigator.setRoutes([{ name: RouteNames.home, build: () => <HomePageView /> }]);
  rootNavigator.replaceAllNamed(RouteNames.home);
});
afterEach(async () => {
  // Unmounting comes first, so the return to English below redraws no mounted page.
  cleanup();
  rootNavigator.reset();
  await showLanguage('en');
});

/** What the page says, to the eye and to a screen reader. */
function words(container: HTMLElement): string[] {
  // A missing attribute gives null, which `?? []` drops; an empty one stays as ''.
  const said = [...container.querySelectorAll('*')].flatMap((element) =>
    ['aria-label', 'alt', 'title', 'placeholder'].flatMap((name) => element.getAttribute(name) ?? []),
  );
  return [container.textContent ?? '', ...said];
}

it('draws a page switched in place as a page drawn afresh in that language, keeping its elements', async () => {
  const { container } = render(<Frame />);
  const page = container.querySelector('[data-route]')!.firstElementChild;
  await act(() => showLanguage('fa'));
  const switched = words(container);
  expect(container.querySelector('[data-route]')!.firstElementChild).toBe(page);
  // `switched` holds plain strings by now, so the page can go and the next render mounts from
  // nothing.
  cleanup();
  const fresh = render(<Frame />).container;
  expect(switched).toEqual(words(fresh));
  // Two drawings that both stayed English would pass the comparison above; this rules that out.
  expect(switched.join(' ')).not.toMatch(/Connect|Change|Select/);
});
