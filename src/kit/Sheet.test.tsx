// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Registry } from './Registry';
import { Sheet } from './Sheet';

/**
 * Checks how an open sheet shares the back button with dialogs and pages. A fresh navigator is
 * drawn before each test, with one page that owns the sheet's open state; the tests then open it
 * and press back, reading the result from the DOM and the stack.
 */
let navigator: Navigator;

function HomeWithSheet() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open menu</button>
      <Sheet open={open} onDismiss={() => setOpen(false)}>
        <nav aria-label="Menu">menu</nav>
      </Sheet>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator(new Registry());
  navigator.setRoutes([
    { name: '/home_view', build: () => <HomeWithSheet /> },
    { name: '/setting', build: () => <p>settings</p> },
  ]);
  navigator.replaceAllNamed('/home_view');
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const openSheet = () => fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
const menu = () => screen.queryByRole('navigation', { name: 'Menu' });

it('draws the sheet above the pages, and the back button closes a dialog over it, then it, then the page', async () => {
  openSheet();
  expect(menu()?.closest('.kit-sheets')).toBeTruthy();

  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = navigator.showDialog(() => 'Log out?');
  });
  expect(screen.getByRole('dialog').textContent).toBe('Log out?');
  // Overlays close last opened first, so the dialog goes and the sheet beneath it stays.
  act(() => void navigator.handleBackButton());
  await expect(answer).resolves.toBeUndefined();
  expect(menu()).toBeTruthy();

  act(() => void navigator.handleBackButton());
  expect(menu()).toBeNull();
  expect(navigator.pages).toHaveLength(1);
  // One page and no overlay are left, so there is nothing to close.
  expect(navigator.handleBackButton()).toBe(false);
});

it('hides an open sheet while a page lies over its own, and the back button passes it by', () => {
  openSheet();
  // The sheet draws nothing and gives up its back entry once its page is no longer on top. `open`
  // stays true in the owner, so back pops the settings page and the sheet is drawn again.
  act(() => void navigator.pushNamed('/setting'));
  expect(menu()).toBeNull();
  act(() => void navigator.handleBackButton());
  expect(navigator.current?.name).toBe('/home_view');
  expect(menu()).toBeTruthy();
});
