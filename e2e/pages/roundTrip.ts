import { expect } from '@playwright/test';
import type { HomePage } from './HomePage';
import type { SimulatedPhone } from './SimulatedPhone';

/** The address the internet sees while no tunnel is up (the development backend's home line). */
export const homeAddress = '192.0.2.77';

/**
 * "Connect": the tunnel of `protocol` comes up to `address`, which home shows as the public one; then
 * "Disconnect": it goes down and the home address is back.
 */
export async function roundTrip(
  home: HomePage,
  phone: SimulatedPhone,
  protocol: 'WireGuard' | 'OpenVPN',
  address: string,
): Promise<void> {
  await home.connectButton.click();
  // WireGuard counts as connected only after its ten-second reachability check.
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await expect(home.information('Your IP')).toHaveText(address, { timeout: 10_000 });
  await phone.expectUp(protocol, address);
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
  await phone.expectNoTunnel(0);
}
