import { expect, test } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { roundTrip } from './pages/roundTrip';
import { SimulatedPhone } from './pages/SimulatedPhone';
import { openSignedIn } from './signedIn';

// A chosen relay is the tunnel's only way to its server: what the user sees, and what the simulated phone's
// tunnel services are handed.

test('an OpenVPN service with several servers connects through its relay, and the service is handed the relay alone', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // 1008 names three servers and asks for its relay: FI1 is chosen with it.
  await openSignedIn(page, { service: 1008 });
  const home = new HomePage(page);
  const phone = new SimulatedPhone(page);
  await expect(home.tunnelLabel()).toHaveText('Tunnel FI1');

  await roundTrip(home, phone, 'OpenVPN', '203.0.113.31');
  expect((await phone.state()).openVpn.remotes).toEqual(['203.0.113.31 1194']);
});

test('a WireGuard service with two peers is refused through a relay, and connects once the relay is dismissed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, { service: 1009, tunnel: 'NL1' });
  const home = new HomePage(page);
  const phone = new SimulatedPhone(page);

  await home.connectButton.click();
  await expect(home.alert).toHaveText('This service cannot connect through the chosen tunnel');
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await expect(home.statusHeader).toHaveCount(0);
  await phone.expectNoTunnel();

  await home.dismissTunnel.click();
  await expect(home.useTunnelServer).toBeVisible();
  await roundTrip(home, phone, 'WireGuard', '192.0.2.40');
});
