// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { rootNavigator } from '../../kit/Navigator';
import { NavigatorView } from '../../kit/NavigatorView';
import { registry } from '../../kit/Registry';
import { RouteNames } from '../../routes/routeNames';
import { Db } from '../../store/Db';
import { startTestApp } from '../../testing/harness';
import { SettingPageController } from '../../tunnel/settings/SettingPageController';
import { SettingPageView } from './SettingPageView';

beforeEach(async () => {
  await startTestApp();
  registry.put(new SettingPageController(true));
  rootNavigator.reset();
  rootNavigator.setRoutes([
    { name: RouteNames.home, build: () => <p>home</p> },
    { name: RouteNames.setting, build: () => <SettingPageView /> },
  ]);
  rootNavigator.replaceAllNamed(RouteNames.home);
  render(<NavigatorView navigator={rootNavigator} />);
});
afterEach(() => {
  cleanup();
  rootNavigator.reset();
});

const killSwitch = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'Kill Switch' });

it('unticks and stores the kill switch, goes back by the arrow, and shows the value last set when opened again', async () => {
  act(() => void rootNavigator.pushNamed(RouteNames.setting));
  expect(killSwitch().checked).toBe(true);

  fireEvent.click(screen.getByText('Kill Switch'));
  await waitFor(() => expect(killSwitch().checked).toBe(false));
  expect(await Db.getDb('Kill')).toBe(false);

  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(rootNavigator.current?.name).toBe(RouteNames.home);
  act(() => void rootNavigator.pushNamed(RouteNames.setting));
  expect(killSwitch().checked).toBe(false);
});
