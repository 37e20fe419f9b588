// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registry } from '../kit/Registry';
import { RouteNames } from '../routes/routeNames';
import { startTestApp } from '../testing/harness';
import { LanguageController } from '../session/LanguageController';
import { SettingPageController } from '../tunnel/settings/SettingPageController';
import { showLanguage } from './language/showLanguage';
import { AppRoutes, laterScreen, laterScreenRetryMs } from './AppRoutes';

/**
 * Builds the settings route's element straight from the route table, with no navigator involved;
 * the `!` relies on the table holding that name.
 */
function settingsPage() {
  const route = AppRoutes.appRoutes().find((candidate) => candidate.name === RouteNames.setting)!;
  return route.build(undefined);
}

beforeEach(async () => {
  await startTestApp();
  registry.put(new SettingPageController(true));
  registry.put(new LanguageController(showLanguage));
});
afterEach(cleanup);

it('draws a later screen on its first build once its code is in, as it is after the live frame', async () => {
  // Awaiting this sets `loaded` inside each `laterScreen`, so the very first render already finds
  // its component instead of returning null.
  await AppRoutes.loadLaterScreens();
  render(settingsPage());
  // No wait: nothing blank is drawn first.
  expect(screen.getByRole('checkbox', { name: 'Kill Switch' })).toBeTruthy();
});

it('asks again for a screen whose code failed to come in, and draws it once it does', async () => {
  vi.useFakeTimers();
  try {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>Loaded at last</p>);
    const { LaterScreen, start } = laterScreen(load);
    // The rejection also clears the shared `loading` promise. Without that, mounting would get the
    // same failed promise back instead of calling `load` a second time.
    await expect(start()).rejects.toThrow(TypeError);
    render(<LaterScreen />);
    // Zero milliseconds are enough: the mount's own attempt is the second `load` call, which
    // resolves, so no retry timer is involved.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Loaded at last')).toBeTruthy();

    const failing = laterScreen(
      vi
        .fn<() => Promise<ComponentType>>()
        .mockRejectedValueOnce(new TypeError('offline'))
        .mockResolvedValue(() => <p>Second try</p>),
    );
    // Here nothing was started beforehand, so the mount's attempt is the first `load` call and
    // takes the rejection.
    render(<failing.LaterScreen />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Second try')).toBeNull();
    // The failed attempt set a timer for `laterScreenRetryMs`; advancing by that 1,000 ms fires
    // it, and the second `load` call resolves and redraws.
    await act(() => vi.advanceTimersByTimeAsync(laterScreenRetryMs));
    expect(screen.getByText('Second try')).toBeTruthy();
  } finally {
    // Runs even when an expectation throws, so the fake clock does not outlast this test.
    vi.useRealTimers();
  }
});
