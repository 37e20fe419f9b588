import { expect, test } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { homeAddress } from './pages/roundTrip';
import { SimulatedPhone } from './pages/SimulatedPhone';
import { openSignedIn } from './signedIn';

// A tunnel outlives a reload of the app: start-up finds it up, and its disconnect works.

test('a WireGuard tunnel outlives a reload: the app finds it up, and its disconnect works', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, { service: 1001, tunnel: null });
  const home = new HomePage(page);
  const phone = new SimulatedPhone(page);
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });

  await page.reload();
  await phone.expectUp('WireGuard', '192.0.2.10');
  // Start-up read the plugin's stage; by the connected check's tick at the latest the button follows.
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await expect(home.statusHeader).toHaveText('Connected');
  await expect(home.information('Your IP')).toHaveText('192.0.2.10', { timeout: 10_000 });

  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
  expect((await phone.state()).wireGuard).toMatchObject({ stage: 'disconnected', host: null });
});

test('an OpenVPN tunnel outlives a reload: the app finds it up, its count goes on, and its disconnect works', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, { service: 1003 });
  const home = new HomePage(page);
  const phone = new SimulatedPhone(page);
  const relay = '203.0.113.31';
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await expect(home.duration).not.toHaveText('00:00:00');
  const secondsBefore = (await phone.state()).openVpn.duration;

  await page.reload();
  await phone.expectUp('OpenVPN', relay);
  // The splash asks the service at every start; its answer brings the status back.
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await expect(home.information('Your IP')).toHaveText(relay, { timeout: 10_000 });
  // The count goes on from the service's own, which kept counting while the page was away.
  const shownSeconds = async () => {
    const [hours, minutes, seconds] = (await home.duration.innerText()).split(':').map(Number);
    return hours! * 3600 + minutes! * 60 + seconds!;
  };
  await expect.poll(shownSeconds).toBeGreaterThan(secondsBefore);

  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await expect(home.duration).toHaveCount(0);
  await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
  expect((await phone.state()).openVpn).toMatchObject({ phase: 'idle', host: null });
});

for (const { protocol, service } of [
  { protocol: 'WireGuard', service: 1001 },
  { protocol: 'OpenVPN', service: 1004 },
] as const) {
  test(`connecting over ${protocol} without the internet says so within 12 s, goes on, and connects once it is back`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openSignedIn(page, { service, tunnel: null });
    const home = new HomePage(page);
    const alert = page.getByRole('alert');
    // The services' own steps at a tenth of a phone's pace: what is timed is the app's check.
    await page.evaluate(() => {
      window.orvanSim!.setSpeed(10);
      window.orvanSim!.setOffline(true);
    });
    await home.connectButton.click();
    await expect(alert).toHaveText('Please Check your Internet', { timeout: 12_000 });
    await expect(home.connectButton).toHaveAccessibleName('Connecting');
    await expect(home.statusHeader).toHaveText('Connecting...');

    await page.evaluate(() => window.orvanSim!.setOffline(false));
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connect');
  });
}
