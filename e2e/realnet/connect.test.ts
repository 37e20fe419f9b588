import { expect, test } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { homeAddress } from '../pages/roundTrip';
import { openSignedIn } from '../signedIn';
import { RealPhone } from './RealPhone';

// A connect and a disconnect on the real network: the tunnel's handshake is real, the phone's requests
// reach the backend from the server's address, home shows that address, and the packets came the way the
// chosen relay (or none) sends them. After the disconnect no interface or route is left, and the phone
// is seen from its ISP's address again.

const phoneV6 = '2001:db8:77::77';

test.afterEach(() => new RealPhone().reset());

for (const { name, protocol, service, tunnel, server, address, seenFrom } of [
  {
    name: 'WireGuard to an IPv4 endpoint',
    protocol: 'WireGuard',
    service: 1001,
    tunnel: null,
    server: 'de',
    address: '192.0.2.10',
    seenFrom: homeAddress,
  },
  {
    name: 'WireGuard through the FI1 relay',
    protocol: 'WireGuard',
    service: 1001,
    tunnel: 'FI1',
    server: 'de',
    address: '192.0.2.10',
    seenFrom: '203.0.113.31',
  },
  {
    name: 'WireGuard to an IPv6 endpoint',
    protocol: 'WireGuard',
    service: 1002,
    tunnel: null,
    server: 'de',
    address: '192.0.2.10',
    seenFrom: `[${phoneV6}]`,
  },
  {
    name: 'WireGuard to an IPv6 endpoint through the NL1 relay',
    protocol: 'WireGuard',
    service: 1002,
    tunnel: 'NL1',
    server: 'de',
    address: '192.0.2.10',
    seenFrom: '203.0.113.51',
  },
  {
    name: 'OpenVPN over UDP',
    protocol: 'OpenVPN',
    service: 1003,
    tunnel: null,
    server: 'nlu',
    address: '198.51.100.20',
    seenFrom: homeAddress,
  },
  {
    name: 'OpenVPN over UDP through the DE1 relay',
    protocol: 'OpenVPN',
    service: 1003,
    tunnel: 'DE1',
    server: 'nlu',
    address: '198.51.100.20',
    seenFrom: '203.0.113.11',
  },
  {
    name: 'OpenVPN over TCP on a five-digit port through the FI1 relay',
    protocol: 'OpenVPN',
    service: 1004,
    tunnel: 'FI1',
    server: 'nlt',
    address: '198.51.100.20',
    seenFrom: '203.0.113.31',
  },
  {
    name: 'OpenVPN to a named host over TCP through the US1 relay',
    protocol: 'OpenVPN',
    service: 1005,
    tunnel: 'US1',
    server: 'nls',
    address: '198.51.100.20',
    seenFrom: '203.0.113.41',
  },
] as const) {
  test(`${name}: the tunnel carries the phone's packets while home says so, and is gone after "Disconnect"`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, { service, tunnel });
    const home = new HomePage(page);
    const phone = new RealPhone();
    await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });

    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    await expect(home.statusHeader).toHaveText('Connected');
    expect(await phone.tunnelInterfaces()).toEqual([
      protocol === 'WireGuard' ? phone.wireGuardInterface : 'tun0',
    ]);
    if (protocol === 'WireGuard') expect(await phone.wireGuardHandshakeAge()).not.toBeNull();
    expect(await phone.publicAddress()).toBe(address);
    await expect(home.information('Your IP')).toHaveText(address, { timeout: 10_000 });
    // The server saw the phone's packets from the relay's address, or from the phone's own.
    const peers = () =>
      protocol === 'WireGuard'
        ? phone.wireGuardPeerEndpoints(server)
        : Promise.resolve(phone.openVpnClients(server));
    await expect
      .poll(async () => (await peers()).map((peer) => peer.replace(/:\d+$/, '')))
      .toContain(seenFrom);

    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connect', { timeout: 15_000 });
    await phone.expectNoTunnel();
    await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
  });
}
