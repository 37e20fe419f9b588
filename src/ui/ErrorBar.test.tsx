// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/Navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { Registry } from '../kit/Registry';
import { Message } from '../alert/Message';
import { errorBarPresenter } from './ErrorBar';

let navigator: Navigator;

beforeEach(() => {
  // The fake clock must be in place before an alert is raised, or the bar's 2000 ms would run in
  // real time.
  vi.useFakeTimers();
  navigator = new Navigator(new Registry());
  navigator.setRoutes([{ name: '/', build: () => <p>page</p> }]);
  navigator.replaceAllNamed('/');
  // The presenter is set on the shared Message, so it outlasts a test unless afterEach takes it
  // away.
  Message.drawAlertsWith(errorBarPresenter(navigator));
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  Message.drawAlertsWith(undefined);
  cleanup();
  vi.useRealTimers();
});

/**
 * The query gives an empty list when no bar shows, and one entry for each bar, so stacked bars
 * would be seen too.
 */
const alerts = () => screen.queryAllByRole('alert').map((bar) => bar.textContent);

it('replaces a showing alert at once, and shows the latest for its full two seconds', () => {
  act(() => Message.errorAlert('Please Check your Internet'));
  act(() => {
    vi.advanceTimersByTime(1500);
  });
  // The first bar has 500 ms left at this point. The second must outlive that: it still shows
  // after 1999 ms and goes with the next one.
  act(() => Message.errorAlert('Please try again'));
  expect(alerts()).toEqual(['Please try again']);
  act(() => {
    vi.advanceTimersByTime(1999);
  });
  expect(alerts()).toEqual(['Please try again']);
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(alerts()).toEqual([]);
});

it('shows the same text again when it is raised twice, the second bar replacing the first', () => {
  act(() => Message.errorAlert('Please Select Server'));
  const first = screen.getByRole('alert');
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  act(() => Message.errorAlert('Please Select Server'));
  const second = screen.getByRole('alert');
  // Both bars carry the same text, so only the element's identity shows that the first was
  // replaced.
  expect(second).not.toBe(first);
  act(() => {
    // This is 2999 ms after the first alert, well past that bar's own end.
    vi.advanceTimersByTime(1999);
  });
  expect(alerts()).toEqual(['Please Select Server']);
});
