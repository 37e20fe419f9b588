// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { currentLanguage, subscribeLanguage } from '../../base/language';
import { rootNavigator } from '../../kit/Navigator';
import { NavigatorView } from '../../kit/NavigatorView';
import { registry } from '../../kit/Registry';
import { RouteNames } from '../../routes/routeNames';
import { Db } from '../../store/Db';
import { startTestApp } from '../../testing/harness';
import { LanguageController } from '../../session/LanguageController';
import { showLanguage } from '../../shell/language/showLanguage';
import { SettingPageController } from '../../tunnel/settings/SettingPageController';
import { SettingPageView } from './SettingPageView';

/** The navigator as the app frame draws it: anew in every language. */
function Frame() {
  // Subscribing here redraws the frame on a switch, and the changed `redrawKey` passes the switch
  // on to the navigator's pages.
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage);
  return <NavigatorView navigator={rootNavigator} redrawKey={language} />;
}

// The Persian tables' code is loaded once, up front: a busy machine may take its time compiling it.
beforeAll(() => import('../../shell/language/persian'), 20_000);

// The order matters: the app is started before the controllers are registered, and the routes are
// set before `home` is opened by name. Rendering comes last, so the first drawing already has a
// page.
beforeEach(async () => {
  await startTestApp();
  // Starts with the kill switch on, which is the state the tests expect before any click.
  registry.put(new SettingPageController(true));
  registry.put(new LanguageController(showLanguage));
  rootNavigator.reset();
  rootNavigator.setRoutes([
    { name: RouteNames.home, build: () => <p>home</p> },
    { name: RouteNames.setting, build: () => <SettingPageView /> },
  ]);
  rootNavigator.replaceAllNamed(RouteNames.home);
  render(<Frame />);
});
// The frame is unmounted first, so emptying the navigator and switching back to English redraw
// nothing.
afterEach(async () => {
  cleanup();
  rootNavigator.reset();
  await showLanguage('en');
});

/**
 * A function, so each call reads the checkbox currently drawn. It searches by the English name and
 * finds nothing while the page is in Persian.
 */
const killSwitch = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'Kill Switch' });

it('unticks and stores the kill switch, goes back by the arrow, and shows the value last set when opened again', async () => {
  // `void` drops what `pushNamed` returns: given a promise, `act` would turn asynchronous and have
  // to be awaited.
  act(() => void rootNavigator.pushNamed(RouteNames.setting));
  expect(killSwitch().checked).toBe(true);

  // The text lies inside the checkbox's label, so clicking it toggles the box as a tap on the row
  // does.
  fireEvent.click(screen.getByText('Kill Switch'));
  await waitFor(() => expect(killSwitch().checked).toBe(false));
  expect(await Db.getDb('Kill')).toBe(false);

  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(rootNavigator.current?.name).toBe(RouteNames.home);
  act(() => void rootNavigator.pushNamed(RouteNames.setting));
  // The page was left and drawn again, so the value can only come from the controller, which stays
  // registered.
  expect(killSwitch().checked).toBe(false);
});

it('switches the page to Persian at once and back to English, storing each choice', async () => {
  act(() => void rootNavigator.pushNamed(RouteNames.setting));
  // Found by its Persian name while the page is still English, as each language is named in its
  // own script.
  const persian = screen.getByRole('radio', { name: 'فارسی' });
  expect(persian.getAttribute('aria-checked')).toBe('false');

  fireEvent.click(persian);
  expect(await screen.findByRole('heading', { name: 'تنظیمات' })).toBeTruthy();
  // The kill switch keeps its state across the redraw.
  expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'کلید قطع اضطراری' }).checked).toBe(true);
  expect(screen.getByRole('radiogroup', { name: 'زبان' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'فارسی' }).getAttribute('aria-checked')).toBe('true');
  // Polled, because the new heading may appear before the choice has been stored.
  await waitFor(async () => expect(await Db.getDb('language')).toBe('fa'));

  fireEvent.click(screen.getByRole('radio', { name: 'English' }));
  expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
  expect(killSwitch().checked).toBe(true);
  await waitFor(async () => expect(await Db.getDb('language')).toBe('en'));
});

it('keeps the focus on the language choice through a switch, both ways, tells a screen reader, and builds no page anew', async () => {
  // Held from before the settings page opens, to be compared by identity at the end: the page
  // beneath must survive both switches.
  const home = screen.getByText('home');
  act(() => void rootNavigator.pushNamed(RouteNames.setting));
  const status = screen.getByRole('status');
  expect(status.textContent).toBe('');
  // Persian comes first because the page starts in English, and choosing the language already
  // shown does nothing.
  for (const [choice, heading, heard] of [
    ['فارسی', 'تنظیمات', 'زبان برنامه فارسی شد'],
    ['English', 'Settings', 'The app is now in English'],
  ] as const) {
    const radio = screen.getByRole('radio', { name: choice });
    // `fireEvent.click` does not move the focus as a real click can, so it is set by hand.
    radio.focus();
    fireEvent.click(radio);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    expect(document.activeElement).toBe(radio);
    expect(radio.getAttribute('aria-checked')).toBe('true');
    // Screen readers announce changes inside a live region they already know; a replaced element
    // could go unheard.
    expect(screen.getByRole('status')).toBe(status);
    expect(status.textContent).toBe(heard);
  }
  expect(screen.getByText('home', { selector: 'p' })).toBe(home);
  expect(rootNavigator.current?.name).toBe(RouteNames.setting);
});
