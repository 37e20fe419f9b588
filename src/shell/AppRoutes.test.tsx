// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registry } from '../kit/Registry';
import { RouteNames } from '../routes/routeNames';
import { startTestApp } from '../testing/harness';
import { LanguageController } from '../session/LanguageController';
import { SettingPageController } from '../tunnel/settings/SettingPageController';
import { showLanguage } from './language/showLanguage';
import { AppRoutes } from './AppRoutes';

/**
 * Goes through the real route table, so the test draws the same lazily loading wrapper that the
 * navigator would be given.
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
  // The loaded component is kept beside its wrapper, outside React state. Once this resolves, the
  // first render returns the screen itself; without the wait it would return null and the
  // synchronous query below would find no checkbox.
  await AppRoutes.loadLaterScreens();
  render(settingsPage());
  // No wait: nothing blank is drawn first.
  expect(screen.getByRole('checkbox', { name: 'Kill Switch' })).toBeTruthy();
});
