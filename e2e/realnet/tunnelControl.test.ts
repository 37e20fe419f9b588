import { expect, test, type Page } from '@playwright/test';
import { expectRoute } from '../pages/accountPages';
import { Drawer } from '../pages/Drawer';
import { HomePage } from '../pages/HomePage';
import { homeAddress } from '../pages/roundTrip';
import { openSignedIn } from '../signedIn';
import { backendAddress } from '../../dev/realnet/RealNetwork.mjs';
import { RealPhone } from './RealPhone';

// What the user does around a tunnel, on the real network: log out, restart the app, meet a configuration
// the real client refuses, lose the server. Each ends by looking at the phone's interfaces, routes and
// public address, not at what the app believes.

type Protocol = 'WireGuard' | 'OpenVPN';

/** The service of each protocol (no relay), its server's address, and the addresses its host answers on. */
const services = {
  WireGuard: { service: 1001, address: '192.0.2.10', hosts: ['192.0.2.10', '2001:db8:de::10'] },
  OpenVPN: { service: 1003, address: '198.51.100.20', hosts: ['198.51.100.20'] },
} as const;

async function openWith(page: Page, protocol: Protocol) {
  await openSignedIn(page, { service: services[protocol].service, tunnel: null });
  const home = new HomePage(page);
  await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
  return home;
}

async function connected(home: HomePage, protocol: Protocol): Promise<void> {
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await expect(home.information('Your IP')).toHaveText(services[protocol].address, { timeout: 10_000 });
}

test.afterEach(() => new RealPhone().reset());

for (const protocol of ['WireGuard', 'OpenVPN'] as const) {
  for (const moment of [
    'disconnected',
    'connecting to a server that does not answer',
    'connected',
  ] as const) {
    test(`${protocol}: a logout while ${moment} leaves no interface and no route`, async ({ page }) => {
      test.setTimeout(90_000);
      const home = await openWith(page, protocol);
      const phone = new RealPhone();
      if (moment === 'connected') await connected(home, protocol);
      if (moment === 'connecting to a server that does not answer') {
        await phone.silence([...services[protocol].hosts]);
        await home.connectButton.click();
        await expect(home.statusHeader).toHaveText('Connecting...');
        // The service is at work: WireGuard's interface waits for its handshake, openvpn for its server.
        if (protocol === 'WireGuard') await expect.poll(() => phone.tunnelInterfaces()).not.toEqual([]);
      }

      await new Drawer(page).logOut(home);
      await expectRoute(page, '/login_view');
      await phone.expectNoTunnel();
    });
  }

  test(`${protocol}: a restart while up finds the tunnel up, and its disconnect takes it down`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const home = await openWith(page, protocol);
    const phone = new RealPhone();
    await connected(home, protocol);

    await page.reload();
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    await expect(home.statusHeader).toHaveText('Connected');
    await expect(home.information('Your IP')).toHaveText(services[protocol].address, { timeout: 10_000 });
    expect(await phone.publicAddress()).toBe(services[protocol].address);

    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connect', { timeout: 15_000 });
    await phone.expectNoTunnel();
  });
}

/** The services answer with the chosen configuration spoilt as `spoil` says, for every sign-in from now on. */
async function serveSpoilt(page: Page, id: number, spoil: [RegExp, string]): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    async ({ id, pattern, flags, replacement }) => {
      const post = async (path: string, body: unknown) =>
        (await (
          await fetch(path, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()) as { data: { session_id: string; token: string } & unknown[] };
      const mobile = '09120000024';
      const login = await post('/api/v2/auth/login', { mobile });
      const { code } = (await (await fetch(`/__dev/code?identifier=${mobile}`)).json()) as { code: string };
      const verified = await post('/api/v2/auth/verify', { mobile, code, session_id: login.data.session_id });
      const services = (await post('/api/v2/myServices', { _token: verified.data.token })) as unknown as {
        data: { configs: { id: number; config: string }[] }[];
      };
      for (const service of services.data)
        for (const config of service.configs)
          if (config.id === id)
            config.config = config.config.replace(new RegExp(pattern, flags), replacement);
      await post('/__dev/override', { path: '/api/v2/myServices', body: services });
    },
    { id, pattern: spoil[0].source, flags: spoil[0].flags, replacement: spoil[1] },
  );
}

for (const { protocol, spoil } of [
  // A key wg refuses: not 32 bytes of base64.
  { protocol: 'WireGuard', spoil: [/^PrivateKey = .*$/m, 'PrivateKey = bm90LWEta2V5'] },
  { protocol: 'OpenVPN', spoil: [/^client$/m, 'client\nno-such-option yes'] },
] as const) {
  test(`${protocol}: a configuration the real client refuses gives "could not start" and leaves no interface`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await serveSpoilt(page, services[protocol].service, [spoil[0], spoil[1]]);
    const home = await openWith(page, protocol);
    const phone = new RealPhone();

    await home.connectButton.click();
    await expect(home.alert).toContainText('The connection could not be started', { timeout: 15_000 });
    await expect(home.connectButton).toHaveAccessibleName('Connect');
    await phone.expectNoTunnel();
    await page.evaluate(() =>
      fetch('/__dev/reset', { method: 'POST', headers: { 'content-type': 'application/json' } }),
    );
  });
}

// A server that stops answering mid-connection. OpenVPN's server asks its clients to give it up after 5 s
// of silence: the app shows "Connecting..." while openvpn tries again, and "Connected" once the server is
// back. WireGuard has no such state (neither has the device's plugin): the app stays "Connected", nothing
// reaches the internet, and "Disconnect" still takes the tunnel down at once.
test('OpenVPN: a server that stops answering shows "Connecting..." until it answers again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const home = await openWith(page, 'OpenVPN');
  const phone = new RealPhone();
  await connected(home, 'OpenVPN');

  await phone.silence([...services.OpenVPN.hosts]);
  await expect(home.statusHeader).toHaveText('Connecting...', { timeout: 20_000 });
  await expect(home.connectButton).toHaveAccessibleName('Connecting');

  await phone.unsilence();
  await expect(home.statusHeader).toHaveText('Connected', { timeout: 30_000 });
  expect(await phone.publicAddress()).toBe(services.OpenVPN.address);
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect', { timeout: 15_000 });
  await phone.expectNoTunnel();
});

test('WireGuard: with its server silent the tunnel carries nothing, and "Disconnect" takes it down at once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const home = await openWith(page, 'WireGuard');
  const phone = new RealPhone();
  await connected(home, 'WireGuard');

  await phone.silence([...services.WireGuard.hosts]);
  await expect(phone.publicAddress()).rejects.toThrow();
  await expect(home.statusHeader).toHaveText('Connected');
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect', { timeout: 15_000 });
  await phone.expectNoTunnel();
});

test("the phone's tunnel daemon answers the app's page alone, and only the contract's methods", async () => {
  const phone = new RealPhone();
  const appOrigin = `http://${backendAddress}`;
  expect(await phone.askDaemon('/wireGuard/stage', '{}', 'http://203.0.113.99')).toMatchObject({
    status: 403,
  });
  expect(await phone.askDaemon('/wireGuard/stage', '{}', null)).toMatchObject({ status: 403 });
  for (const [path, body] of [
    ['/wireGuard/toString', '{}'],
    ['/openVpn', '{"method": "constructor"}'],
    ['/wireGuard/../openVpn', '{"method": "stop"}'],
  ] as const)
    expect((await phone.askDaemon(path, body, appOrigin)).answer).toMatchObject({
      error: { code: 'UNIMPLEMENTED' },
    });
  expect(
    (await phone.askDaemon('/wireGuard/initialize', '{"interfaceName": "wg0; reboot"}', appOrigin)).answer,
  ).toMatchObject({
    error: { code: 'BAD_INTERFACE' },
  });
});
