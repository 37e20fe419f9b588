import { expect, test, type Page } from '@playwright/test';
import type { SimHold } from '../src/platform/sim/SimDevice';
import { expectRoute, signInWithPhone } from './pages/accountPages';
import { Drawer } from './pages/Drawer';
import { HomePage } from './pages/HomePage';
import { connectWhileUp, homeFrames, recordHomeFrames } from './pages/homeFrames';
import { SimulatedPhone } from './pages/SimulatedPhone';
import { homeAddress, roundTrip } from './pages/roundTrip';
import { openSignedIn } from './signedIn';

// The tunnel stays the user's to stop: a logout, a cancel and a restart at every point of a connect, on
// both protocols. Each journey ends by looking at the simulated phone a few seconds later, as a tunnel
// that nobody can stop shows only once the service has had the time to bring it up.

type Protocol = 'WireGuard' | 'OpenVPN';
const protocols: readonly Protocol[] = ['WireGuard', 'OpenVPN'];

/** The service of each protocol the journeys choose (no relay), and the address the internet sees through it. */
const services: Record<Protocol, { service: number; address: string }> = {
  WireGuard: { service: 1001, address: '192.0.2.10' },
  OpenVPN: { service: 1003, address: '198.51.100.20' },
};

async function openWith(page: Page, protocol: Protocol) {
  const signedIn = await openSignedIn(page, { service: services[protocol].service, tunnel: null });
  return { signedIn, home: new HomePage(page), phone: new SimulatedPhone(page) };
}

/**
 * Where the services are held so that a connect stays at a status: 1 before the tunnel service is asked to
 * start (its initialisation is the last step before that; the screen may show 1 or 2 there, as long as it
 * reads "Connecting"), 2 after its "connecting" reports, 3 after its authentication reports; 4 is a tunnel
 * that is up.
 */
const statusSteps: Record<1 | 2 | 3 | 4, { hold: SimHold | null; artwork?: string }> = {
  1: { hold: 'initialize' },
  2: { hold: 'connecting', artwork: 'BtnSecondStep' },
  3: { hold: 'authenticating', artwork: 'BtnThirdStep' },
  4: { hold: null },
};

/** Taps "Connect" and waits until the connect has reached `status` and stays there. */
async function connectUntil(page: Page, status: 1 | 2 | 3 | 4): Promise<void> {
  const home = new HomePage(page);
  const phone = new SimulatedPhone(page);
  const { hold, artwork } = statusSteps[status];
  await phone.holdAt(hold);
  await home.connectButton.click();
  if (hold === null) {
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    return;
  }
  await phone.untilHeld();
  await expect(home.connectButton).toHaveAccessibleName('Connecting');
  await expect(home.statusHeader).toHaveText('Connecting...');
  if (artwork) await expect(page.getByRole('main').locator(`[data-artwork="${artwork}"]`)).toBeVisible();
}

for (const protocol of protocols) {
  for (const status of [1, 2, 3, 4] as const) {
    test(`${protocol}: a logout at status ${status} leaves no tunnel, and signing in again gives "Connect" and a working round trip`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const { signedIn, home, phone } = await openWith(page, protocol);
      await connectUntil(page, status);

      await new Drawer(page).logOut(home);
      // The held service goes on at its own pace from here: nothing of that connect may bring a tunnel up.
      await phone.holdAt(null);
      await expectRoute(page, '/login_view');
      await phone.expectNoTunnel();

      await signInWithPhone(page, signedIn.identifier);
      // Sign-in chooses the account's first service, a WireGuard one.
      await expect(page.getByText('germany-1001')).toBeVisible();
      await expect(home.connectButton).toHaveAccessibleName('Connect');
      await expect(home.statusHeader).toHaveCount(0);
      await roundTrip(home, phone, 'WireGuard', services.WireGuard.address);
    });
  }
}

for (const [running, chosen] of [
  ['OpenVPN', 'WireGuard'],
  ['WireGuard', 'OpenVPN'],
] as const) {
  test(`a disconnect stops the ${running} tunnel that runs while the service chosen now is ${chosen}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { home, phone } = await openWith(page, running);
    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });

    // Another account signs in on this phone with a service of the other protocol, and the app starts again.
    await openSignedIn(page, { service: services[chosen].service, tunnel: null });
    await phone.expectUp(running, services[running].address);
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connect');
    await phone.expectNoTunnel();
    await expect(home.connectButton).toHaveAccessibleName('Connect');
    await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
  });
}

for (const protocol of protocols) {
  for (const { hold, moment } of [
    { hold: 'initialize', moment: 'before the tunnel service is asked to start' },
    { hold: 'start', moment: 'once the start is asked, before the service reports anything' },
  ] as const) {
    test(`${protocol}: a tap on "Connecting" ${moment} wins: the tunnel never comes up`, async ({ page }) => {
      test.setTimeout(90_000);
      const { home, phone } = await openWith(page, protocol);
      await phone.holdAt(hold);
      await home.connectButton.click();
      await phone.untilHeld();
      await expect(home.connectButton).toHaveAccessibleName('Connecting');

      await home.connectButton.click();
      await phone.holdAt(null);
      await expect(home.connectButton).toHaveAccessibleName('Connect');
      await phone.expectNoTunnel();
      await expect(home.connectButton).toHaveAccessibleName('Connect');
      await expect(home.statusHeader).toHaveCount(0);
      // The cancel leaves nothing behind that would keep the next connect from working.
      await roundTrip(home, phone, protocol, services[protocol].address);
    });
  }
}

for (const protocol of protocols) {
  for (const moment of ['while connected', '1.5 s into a connect'] as const) {
    const connected = moment === 'while connected';
    // An up tunnel shows as "Connecting..." while its service is being asked, if home draws before the answer;
    // a start under way may have come up by the time home draws.
    const firstHeaders = ['Connected', 'Connecting...'];
    test(`${protocol}: after a reload ${moment}, home's first frame shows the tunnel and never "Connect" while it runs`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const { home, phone } = await openWith(page, protocol);
      const { address } = services[protocol];
      await home.connectButton.click();
      if (connected) {
        await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
      } else {
        await expect(home.connectButton).toHaveAccessibleName('Connecting');
        await page.waitForTimeout(1_500);
      }

      await recordHomeFrames(page);
      await page.reload();
      // Nobody asks for anything after the reload: the connect under way comes up all the same.
      await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
      await expect(home.statusHeader).toHaveText('Connected');
      await expect(home.information('Your IP')).toHaveText(address, { timeout: 10_000 });
      const frames = await homeFrames(page);
      expect(firstHeaders).toContain(frames[0]?.header);
      expect(frames.filter((frame) => frame.label === 'Connect')).toEqual([]);

      await home.connectButton.click();
      await expect(home.connectButton).toHaveAccessibleName('Connect');
      await phone.expectNoTunnel(0);
    });
  }
}

/** What the user reads when the tunnel service did not confirm a stop in time. */
const stopFailed = 'The connection could not be stopped';

for (const protocol of protocols) {
  for (const way of ['disconnect', 'logout'] as const) {
    for (const { confirmAfter, when } of [
      { confirmAfter: null, when: 'never confirms' },
      { confirmAfter: 8_000, when: 'confirms after 8 s' },
    ] as const) {
      test(`${protocol}: a ${way} whose stop the service ${when} never shows "Connect" while the tunnel runs`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await recordHomeFrames(page);
        const { home, phone } = await openWith(page, protocol);
        const drawer = new Drawer(page);
        const { address } = services[protocol];
        await connectUntil(page, 4);
        await phone.confirmStopsAfter(confirmAfter);

        if (way === 'disconnect') await home.connectButton.click();
        else await drawer.logOut(home);
        await expect(home.alert).toHaveText(stopFailed, { timeout: 10_000 });
        await phone.expectStillUp(protocol, address);
        // Still signed in, on home: the logout's dialog stays for another try.
        await expectRoute(page, '/home_view');
        if (way === 'logout') await expect(drawer.exit).toBeVisible();
        else {
          await expect(home.connectButton).toHaveAccessibleName('Disconnect');
          await expect(home.statusHeader).toContainText('Connected');
        }

        if (confirmAfter === null) {
          // Nothing the service says changes, so neither does the screen.
          await page.waitForTimeout(4_000);
          await phone.expectStillUp(protocol, address);
          // Asked again with a service that confirms, the stop goes through.
          await phone.confirmStopsAfter(0);
          if (way === 'disconnect') await home.connectButton.click();
        }
        if (way === 'logout') {
          if (confirmAfter === null) await drawer.exit.click();
          else {
            // The late word ends the tunnel; the user logs out again from the dialog still open.
            await phone.expectNoTunnel(0);
            await drawer.exit.click();
          }
          await expectRoute(page, '/login_view');
        } else {
          await expect(home.connectButton).toHaveAccessibleName('Connect', { timeout: 15_000 });
          await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
        }
        await phone.expectNoTunnel(0);
        expect(connectWhileUp(await homeFrames(page))).toEqual([]);
      });
    }
  }
}

for (const [running, recorded] of [
  ['OpenVPN', 'wireguard'],
  ['WireGuard', 'openvpn'],
] as const) {
  test(`a restart whose record names ${recorded} while ${running} runs shows the ${running} tunnel, and a disconnect stops it`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { home, phone } = await openWith(page, running);
    await connectUntil(page, 4);
    await page.evaluate((recorded) => window.orvanApp!.Db.writeDb({ handedTunnel: recorded }), recorded);

    await recordHomeFrames(page);
    await page.reload();
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    await phone.expectUp(running, services[running].address);
    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connect');
    await phone.expectNoTunnel(0);
    const frames = await homeFrames(page);
    expect(['Connected', 'Connecting...']).toContain(frames[0]?.header);
    expect(connectWhileUp(frames)).toEqual([]);
  });
}
