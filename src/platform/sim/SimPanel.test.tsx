// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { WebConnectivity } from '../connectivity.web';
import { WebNotificationPermission, WebNotifications } from '../notifications.web';
import { mountSimPanel } from './SimPanel';
import { createSimulation } from './simulation';

/**
 * Starts as a no-op so the cleanup below has something to call even when a test fails before
 * mounting.
 */
let unmount = () => {};
// Unmounting inside act lets React finish its cleanup, including dropping the subscription to the
// controls, before the test ends.
afterEach(() => {
  act(() => {
    unmount();
  });
});

it('stays a small closed tab until opened, then shows the state and works the controls', async () => {
  const notifications = new WebNotifications();
  const { controls } = createSimulation({
    connectivity: new WebConnectivity(),
    notifications,
    notificationPermission: new WebNotificationPermission(),
    devBackend: false,
  });
  act(() => {
    unmount = mountSimPanel(controls);
  });
  const tab = screen.getByRole('button', { name: 'Open the simulator panel' });
  expect(screen.queryByRole('region', { name: 'Simulated phone' })).toBeNull();

  act(() => {
    fireEvent.click(tab);
  });
  expect(screen.getByRole('region', { name: 'Simulated phone' })).toBeTruthy();
  expect(screen.getByTestId('sim-wireguard-stage').textContent).toBe('—');

  // Each event gets its own act, so the panel has rendered the new state before the next one
  // fires. Both checkboxes toggle from their starting values: offline goes from false to true, the
  // permission from true to false.
  act(() => {
    fireEvent.click(screen.getByRole('checkbox', { name: 'Internet unreachable' }));
  });
  act(() => {
    fireEvent.click(screen.getByRole('checkbox', { name: 'VPN permission granted' }));
  });
  // The stage list is left untouched, so its initial pick "connected" is sent. Injecting goes
  // straight to the emit step, so the permission just refused does not stop it.
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Send stage' }));
  });
  // The text "never" reaches the controls as null, which the state check below expects.
  act(() => {
    fireEvent.change(screen.getByRole('combobox', { name: 'Stops confirmed' }), {
      target: { value: 'never' },
    });
  });
  // Awaited because show is asynchronous; its watcher updates the controls, and through them the
  // panel.
  await act(() =>
    notifications.show({
      id: 8598,
      title: 'Orvan',
      body: 'Wait For connection...',
      channelId: 'c',
      channelName: 'c',
    }),
  );
  expect(controls.state()).toMatchObject({ offline: true, vpnPermission: false, stopConfirmation: null });
  expect(screen.getByTestId('sim-wireguard-stage').textContent).toBe('connected');
  expect(screen.getByTestId('sim-notification').textContent).toBe('Wait For connection...');

  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Close the simulator panel' }));
  });
  expect(screen.queryByRole('region', { name: 'Simulated phone' })).toBeNull();
});
