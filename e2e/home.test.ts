/*
 * Drives the app's home screen in a browser against simulated tunnel services, and checks both
 * what the user sees and what the phone does underneath. A test signs in through `openSignedIn`,
 * where needed with a given service and relay, then acts through page objects and compares their
 * locators with fixture names and addresses. `SimulatedPhone` and `window.orvanSim` supply the
 * other half: which tunnel runs, to which host, and a start that fails on request. Order matters
 * around the sign-in: error watching, frame recording and request rewriting are set up before it,
 * while calls on `window.orvanSim` need the page it opens. The closing tests measure layout in
 * English and in Persian.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { HomePage } from './pages/HomePage';
import { artworkSequence, homeFrames, recordHomeFrames } from './pages/homeFrames';
import { homeAddress } from './pages/roundTrip';
import { ServicesPage } from './pages/ServicesPage';
import { SimulatedPhone } from './pages/SimulatedPhone';
import { TunnelPicker } from './pages/TunnelPicker';
import { screenshot, settledOn } from './atRest';
import { openSignedIn } from './signedIn';
import { touchPath } from './touch';
import { inBothLanguages } from './languages';
import { homeTexts } from '../src/screens/home/homeTexts';
import { homeTextsFa } from '../src/screens/home/homeTexts.fa';

const shot = screenshot;

/** The texts inside `area` that a box cuts: wider than the box that clips them. */
function cutTexts(area: Locator): Promise<string[]> {
  // The filter runs inside the page, since computed styles and scroll sizes exist only there.
  // `root` is added by hand because `querySelectorAll` returns descendants alone. One pixel of
  // excess is tolerated, as both widths are rounded: a box 200 wide with 201 of content passes,
  // with 202 its text is returned. An empty array means nothing is cut.
  return area.evaluate((root) =>
    [root, ...root.querySelectorAll<HTMLElement>('*')]
      .filter(
        (each) => getComputedStyle(each).overflowX !== 'visible' && each.scrollWidth > each.clientWidth + 1,
      )
      .map((each) => each.textContent ?? ''),
  );
}

/** The box of the first of `locator`'s elements. */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // `boundingBox` gives null for an element that is not visible. Throwing here names the locator
  // in the failure and spares callers a null check before they do arithmetic with the result.
  const found = await locator.first().boundingBox();
  if (!found) throw new Error(`${String(locator)} is not shown`);
  return found;
}

/**
 * The returned array is live: the listener keeps pushing to it after this function has returned.
 * Call it before the page opens, so that errors during start-up count too, and compare it with an
 * empty array as the last step. It collects uncaught exceptions, not messages written to the
 * console.
 */
function watchForErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

test('a service chosen on "/myServices" shows on the home screen, and its row carries the dot', async ({
  page,
}) => {
  const problems = watchForErrors(page);
  await openSignedIn(page);
  const home = new HomePage(page);
  const services = new ServicesPage(page);
  // Sign-in chose the list's first entry.
  expect(await home.serverText()).toBe('germany-1001\n ip:192.0.2.10');

  await home.changeServer.click();
  await expect(services.title).toBeVisible();
  // V2RAY is left out: the fixture's eight OpenVPN and WireGuard configurations.
  await expect(services.rows).toHaveCount(8);
  await expect(services.row('germany-1001')).toHaveAttribute('aria-checked', 'true');
  await expect(services.row('united-states-1006')).toContainText('Expired');
  await expect(services.row('netherlands-1004')).toContainText('58 Days Left');
  await expect(services.row('netherlands-1004')).toContainText('OPENVPN');
  await shot(page, 'services');
  await expectAccessible(page, 'services');

  await services.row('netherlands-1004').click();
  // Choosing a row also leaves the services screen. Waiting for that matters because
  // `serverText()` below is read once, and a plain `expect` on its value does not retry.
  await expect(services.title).toBeHidden();
  expect(await home.serverText()).toBe('netherlands-1004\n ip:198.51.100.20');
  // This configuration does not ask for its tunnel: tunnel mode is off.
  await expect(home.useTunnelServer).toBeVisible();

  await home.changeServer.click();
  await expect(services.row('netherlands-1004')).toHaveAttribute('aria-checked', 'true');
  // Checking the old row as well proves that the choice moved, and that two rows are not marked
  // together.
  await expect(services.row('germany-1001')).toHaveAttribute('aria-checked', 'false');
  await services.back.click();
  await expect(home.changeServer).toBeVisible();
  expect(problems).toEqual([]);
});

test('a tunnel is chosen in the picker, whose sheet drags to full height and back down', async ({ page }) => {
  await openSignedIn(page, { service: 1003 });
  const home = new HomePage(page);
  const picker = new TunnelPicker(page);
  await expect(home.tunnelLabel()).toHaveText('Tunnel FI1');

  await home.changeTunnel.click();
  await expect(picker.rows).toHaveText(['Tunnel FI1', 'Tunnel US1', 'Tunnel DE1']);
  await expect(picker.row('FI1')).toHaveAttribute('aria-checked', 'true');
  // The information panel's refresh icon, under the sheet, would show through it beside a row's dot.
  await expect(home.refresh).toBeHidden();
  // Measured before the drag, as the reference for the full-height position further down.
  const half = await picker.sheet();
  expect(half.left).toBe(30);
  await shot(page, 'picker-half');
  await expectAccessible(page, 'the tunnel picker');

  await picker.drag(700);
  // The sheet may still be settling after the finger lifts, so its left edge is polled until the
  // side insets are gone. Only then is `top` worth reading for the comparison.
  await expect.poll(async () => (await picker.sheet()).left).toBe(0);
  const full = await picker.sheet();
  // Page coordinates grow downwards, so a higher sheet has a smaller `top`. If `half.top` were
  // 500, the full sheet would have to start above 200.
  expect(full.top).toBeLessThan(half.top - 300);
  await shot(page, 'picker-full');

  // Down again by the header that is pinned at full height; it stays where it is let go.
  await picker.drag(-250);
  await expect.poll(async () => (await picker.sheet()).left).toBe(30);
  const lower = await picker.sheet();
  expect(lower.top).toBeGreaterThan(full.top + 200);
  // Gives a snap to some resting height the time to show itself. The exact comparison after it
  // would fail if the sheet had gone on moving.
  await page.waitForTimeout(300);
  expect((await picker.sheet()).top).toBe(lower.top);

  // A quarter is as low as it goes, and it does not close there.
  await picker.drag(-800);
  await expect(picker.title).toBeVisible();

  await picker.row('US1').click();
  await expect(picker.title).toBeHidden();
  await expect(home.tunnelLabel()).toHaveText('Tunnel US1');

  await home.changeTunnel.click();
  await expect(picker.row('US1')).toHaveAttribute('aria-checked', 'true');
  // Closing without a choice must keep US1, which the label confirms once the sheet is gone.
  await picker.close.click();
  await expect(picker.title).toBeHidden();
  await expect(home.tunnelLabel()).toHaveText('Tunnel US1');
  await expect(home.refresh).toBeVisible();

  // The back button closes the picker, and changes nothing.
  await home.changeTunnel.click();
  await expect(picker.title).toBeVisible();
  await page.goBack();
  await expect(picker.title).toBeHidden();
  await expect(home.tunnelLabel()).toHaveText('Tunnel US1');
  await expect(home.changeServer).toBeVisible();
});

test('a long host shows whole, on the home screen and on "/myServices"', async ({ page }) => {
  const host = 'de-fra-edge-01.vpn.example.net';
  // Registered before the sign-in, so that the first load of the list already carries the long
  // host. The handler lets the backend answer, replaces `ip` on each entry and on each of its
  // configurations, and sends the result on with the original status and headers. Replacing only
  // one of the two levels would leave the screens free to show the short address from the other.
  await page.route('**/api/v2/myServices', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { ip: string; configs: { ip: string }[] }[] };
    for (const entry of body.data) {
      entry.ip = host;
      for (const config of entry.configs) config.ip = host;
    }
    await route.fulfill({ response: answer, json: body });
  });
  await openSignedIn(page);
  const home = new HomePage(page);
  expect(await home.serverText()).toBe(`germany-1001\n ip:${host}`);
  expect(await cutTexts(page.locator('main'))).toEqual([]);

  await home.changeServer.click();
  const services = new ServicesPage(page);
  await expect(services.row('germany-1001')).toContainText(`ip : ${host}`);
  expect(await cutTexts(services.rows.first())).toEqual([]);
});

for (const { name, service, tunnel, address, openVpn } of [
  { name: 'WireGuard', service: 1001, tunnel: null, address: '192.0.2.10', openVpn: false },
  {
    name: 'WireGuard through a tunnel',
    service: 1001,
    tunnel: 'US1',
    address: '203.0.113.41',
    openVpn: false,
  },
  { name: 'OpenVPN', service: 1003, tunnel: null, address: '198.51.100.20', openVpn: true },
  { name: 'OpenVPN through a tunnel', service: 1003, tunnel: 'FI1', address: '203.0.113.31', openVpn: true },
]) {
  test(`${name}: the button connects through every status and disconnects, the screen and the tunnel follow`, async ({
    page,
  }) => {
    // The waits below may take long by themselves: up to 30 seconds for the connect and up to 10
    // for each change of the public address.
    test.setTimeout(60_000);
    const problems = watchForErrors(page);
    // Started ahead of the sign-in, so that the recording can begin with the disconnected artwork
    // that the sequence at the end expects first.
    await recordHomeFrames(page);
    await openSignedIn(page, { service, tunnel });
    const home = new HomePage(page);
    const phone = new SimulatedPhone(page);
    const protocol = openVpn ? 'OpenVPN' : 'WireGuard';
    await expect(home.information('Your IP')).toHaveText(homeAddress);
    await expect(home.statusHeader).toHaveCount(0);
    expect(await home.background()).toBe('off');
    // Scanned where the screen stands still long enough: plain WireGuard stays "connecting" for its
    // ten-second check; OpenVPN through a relay shows the most once connected.
    const plain = !openVpn && tunnel === null;
    // Of the four cases, `plain` holds for the first and `relayed` for the last. The two between
    // them go through the same steps without screenshots or accessibility scans.
    const relayed = openVpn && tunnel !== null;
    if (plain) {
      await shot(page, 'home-0');
      await expectAccessible(page, 'home, disconnected');
    }

    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connecting');
    await expect(home.statusHeader).toHaveText('Connecting...');
    expect(await home.background()).toBe('off');
    if (plain) await expectAccessible(page, 'home, connecting');
    if (relayed) {
      // The artwork of status 2 ("connecting"), two lights on, is what the screenshot is to show.
      await expect(page.locator('[data-artwork="BtnSecondStep"]')).toBeVisible();
      await shot(page, 'home-2');
    }

    // WireGuard counts as connected only after its ten-second reachability check.
    await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
    await expect(home.statusHeader).toHaveText('Connected');
    expect(await home.background()).toBe('on');
    await expect(home.information('Your IP')).toHaveText(address, { timeout: 10_000 });
    // The public address is the one the tunnel really goes to: the relay's, when one is chosen.
    await phone.expectUp(protocol, address);
    if (openVpn) {
      const first = await home.duration.innerText();
      // The text has to differ from the one just read, which proves that the clock runs and is not
      // merely displayed.
      await expect(home.duration).not.toHaveText(first);
      if (relayed) {
        await shot(page, 'home-4');
        await expectAccessible(page, 'home, connected');
        // The status text stands above the artwork, clear of its beams.
        const duration = await box(home.duration);
        expect(duration.y + duration.height).toBeLessThanOrEqual(
          (await box(page.locator('[data-artwork]'))).y,
        );
        // The tunnel row's pill holds both of its links.
        const pill = await box(home.dismissTunnel.locator('xpath=../..').locator('svg path'));
        for (const link of [home.changeTunnel, home.dismissTunnel]) {
          // Measures the element that holds the words, not the button around it, so the check is
          // about where the label stands inside the pill.
          const { x, width } = await box(link.getByText(/\w+/));
          expect(x).toBeGreaterThan(pill.x);
          expect(x + width).toBeLessThan(pill.x + pill.width);
        }
      }
    } else {
      // Only OpenVPN connections show a duration; for WireGuard the element must be absent
      // altogether.
      await expect(home.duration).toHaveCount(0);
    }

    // The same locator still finds the button, because `HomePage` matches it by any of its three
    // names.
    await home.connectButton.click();
    await expect(home.connectButton).toHaveAccessibleName('Connect');
    await expect(home.statusHeader).toHaveCount(0);
    expect(await home.background()).toBe('off');
    await expect(home.information('Your IP')).toHaveText(homeAddress, { timeout: 10_000 });
    // Zero skips the extra wait for a late connect. This one had already completed before it was
    // stopped, so no start is left pending that could still bring a tunnel up.
    await phone.expectNoTunnel(0);
    // Statuses 0, 1, 2, 3, 4 and 0 again, as their artworks show them.
    expect(artworkSequence(await homeFrames(page))).toEqual([
      'BtnDefault',
      'BtnFirstStep',
      'BtnSecondStep',
      'BtnThirdStep',
      'BtnConnectedFinal',
      'BtnDefault',
    ]);
    expect(problems).toEqual([]);
  });
}

test('while connecting or connected, every control that would change something refuses and changes nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Service 1003 arrives with relay FI1, which puts "Change tunnel" and "Dismiss tunnel" on the
  // screen. With tunnel mode off there would be nothing for those two steps to press.
  await openSignedIn(page, { service: 1003 });
  const home = new HomePage(page);
  const picker = new TunnelPicker(page);
  const refusal = 'Please First turn off your VPN';
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connecting');

  await home.changeServer.click();
  await expect(home.alert).toHaveText(refusal);
  await expect(new ServicesPage(page).title).toBeHidden();
  await home.changeTunnel.click();
  await expect(home.alert).toHaveText(refusal);
  await expect(picker.title).toBeHidden();
  await home.dismissTunnel.click();
  await expect(home.alert).toHaveText(refusal);
  await expect(home.tunnelLabel()).toHaveText('Tunnel FI1');

  // Refusing must not disturb the connect that is under way: it still has to reach the connected
  // state after three refused presses.
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await home.dismissTunnel.click();
  await expect(home.alert).toHaveText(refusal);
  await expect(home.tunnelLabel()).toHaveText('Tunnel FI1');
  expect(await home.serverText()).toBe('netherlands-1003\n ip:198.51.100.20');

  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  // The same press that was refused twice now takes effect, so it was the connection that blocked
  // it. It also switches tunnel mode off, which the next part relies on.
  await home.dismissTunnel.click();
  await expect(home.useTunnelServer).toBeVisible();

  // With tunnel mode off, "Use Tunnel Server" is the control that would change it.
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connecting');
  await home.useTunnelServer.click();
  await expect(home.alert).toHaveText(refusal);
  await expect(home.useTunnelServer).toBeVisible();
  // Pressed while still connecting, the button cancels the attempt and goes back to "Connect"
  // without passing through "Disconnect".
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
});

test('a start that the tunnel service refuses says so, and the button connects again', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, { service: 1001, tunnel: null });
  const home = new HomePage(page);
  // Arms a failure for the next WireGuard start only, so the second press can succeed. It must
  // follow the sign-in, since `window.orvanSim` belongs to the loaded page. The message given here
  // differs from the alert expected below: the user reads the app's own wording, not the
  // service's.
  await page.evaluate(() => window.orvanSim!.failNextWireGuardStart('The tunnel could not be set up'));
  await home.connectButton.click();
  await expect(home.alert).toHaveText('The connection could not be started');
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await expect(home.statusHeader).toHaveCount(0);

  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await expect(home.information('Your IP')).toHaveText('192.0.2.10', { timeout: 10_000 });
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
});

test('a finger on the connection button: a drag that ends on it does nothing, a tap connects once, another disconnects', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, { service: 1001, tunnel: null });
  const home = new HomePage(page);
  const { x, y, width, height } = await box(home.connectButton);
  const [middleX, middleY] = [x + width / 2, y + height / 2];
  // One path leaves the button sideways and the other upwards. Both start and end at its middle,
  // so only the movement in between tells them from a tap.
  for (const [awayX, awayY] of [
    [middleX - 100, middleY],
    [middleX, middleY - 150],
  ] as const) {
    await touchPath(page, [
      [middleX, middleY],
      [awayX, awayY],
      [middleX, middleY],
    ]);
    // A connect would show within the next frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Without the frames waited for above, this could pass at once on the name still standing from
    // before the drag.
    await expect(home.connectButton).toHaveAccessibleName('Connect');
    await expect(home.statusHeader).toHaveCount(0);
  }

  // Answered once: a second answer of the same tap would cancel the connect.
  await home.connectButton.tap();
  await expect(home.connectButton).toHaveAccessibleName('Connecting');
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  await home.connectButton.tap();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await expect(home.statusHeader).toHaveCount(0);
});

test('a dismissed relay stays dismissed: after a restart the connect goes to the server, through no relay', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page);
  const home = new HomePage(page);
  const services = new ServicesPage(page);
  const phone = new SimulatedPhone(page);
  // The key is handed over as an argument because the inner function runs in the page and cannot
  // see this test's variables. Each call reads the store afresh, so the helper also works after
  // the reload.
  const stored = (key: string) => page.evaluate((name) => window.orvanApp!.Db.getDb(name), key);

  // This configuration asks for its relay: FI1 comes with it.
  await home.changeServer.click();
  await services.row('netherlands-1003').click();
  await expect(home.tunnelLabel()).toHaveText('Tunnel FI1');
  // Makes sure the relay was really saved. Otherwise the null expected after the dismissal could
  // mean that nothing had ever been written.
  await expect.poll(() => stored('myTunnel')).not.toBeNull();

  await home.dismissTunnel.click();
  await expect(home.useTunnelServer).toBeVisible();
  // Polled before the reload, so that the restart begins from a store in which the removal has
  // arrived.
  await expect.poll(() => stored('myTunnel')).toBeNull();

  await page.reload();
  await settledOn(page, '/home_view');
  expect(await home.serverText()).toBe('netherlands-1003\n ip:198.51.100.20');
  await expect(home.useTunnelServer).toBeVisible();
  await expect(home.changeTunnel).toHaveCount(0);

  // Done after the reload, which gives the page a new `window` and with it a new `orvanSim`, and
  // before the connect that needs these permissions.
  await page.evaluate(() => {
    window.orvanSim!.setNotificationPermission('granted');
    window.orvanSim!.setVpnPermission(true);
  });
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });
  // The service was handed the configuration as it came, and runs to the server, not to FI1's relay.
  await phone.expectUp('OpenVPN', '198.51.100.20');
  expect(await stored('setTunnelInConfig')).toBe(await stored('configData'));
  await expect(home.information('Your IP')).toHaveText('198.51.100.20', { timeout: 10_000 });
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
});

inBothLanguages((locale, rightToLeft) => {
  test('the flag sits inside the server pill, and each information label is centred over its value', async ({
    page,
  }) => {
    await openSignedIn(page, { service: 1003 });
    // The buttons are found by their accessible names, which are translated. `HomePage` looks for
    // the English ones, so this test builds its own locators from the app's texts.
    const texts = rightToLeft ? homeTextsFa : homeTexts;
    const main = page.getByRole('main');
    await expect(main.getByRole('button', { name: texts.refreshName })).toBeVisible();
    await shot(page, `home-rows${rightToLeft ? '-fa' : ''}`);
    const changeServer = main.getByRole('button', { name: texts.changeServerName });
    // Both boxes are read in a single call, so they belong to the same layout. Their edges are
    // copied into plain objects because the result has to be serialized on its way back to the
    // test.
    const geometry = await changeServer.evaluate((change) => {
      const content = change.parentElement!;
      const pill = content.parentElement!.querySelector('path')!.getBoundingClientRect();
      const flag = content.firstElementChild!.getBoundingClientRect();
      return {
        pill: { left: pill.left, right: pill.right, top: pill.top, bottom: pill.bottom },
        flag: { left: flag.left, right: flag.right, top: flag.top, bottom: flag.bottom },
      };
    });
    const { pill, flag } = geometry;
    // Clear of the border (2 wide) all round: inside the rounded end, not across it.
    const radius = (pill.bottom - pill.top) / 2;
    // Horizontal centre of the pill's rounded end on the side where a line starts: right in
    // Persian, left in English. A pill 60 tall starting at 30 has radius 30 and its left arc
    // centred at 60.
    const end = rightToLeft ? pill.right - radius : pill.left + radius;
    const centre = { x: (flag.left + flag.right) / 2, y: (flag.top + flag.bottom) / 2 };
    // Takes the flag as a circle and finds its farthest point from the arc's centre: the distance
    // between the two centres plus half the flag's width. With a radius of 30, a flag 40 wide
    // whose centre is 2 off reaches 22, within the 28 allowed; one 10 off reaches 30 and fails.
    const reach = Math.hypot(centre.x - end, centre.y - (pill.top + radius)) + (flag.right - flag.left) / 2;
    expect(reach).toBeLessThan(radius - 2);

    // Centred as the value beneath it is: the labels' trailing blanks take no room.
    const labels = page.getByRole('region').locator('span').filter({ hasText: /\S/ });
    // Waits for all three labels before the loop. `all()` does not wait, and with an empty list
    // the loop would pass without checking anything.
    await expect(labels).toHaveCount(3);
    for (const label of await labels.all()) {
      const value = label.locator('xpath=following-sibling::*[1]');
      const valueBox = (await value.boundingBox())!;
      // Where its letters are drawn, blanks left out.
      const [textLeft, textRight] = await label.evaluate((span) => {
        // The range ends at the trimmed length, so "Your IP" followed by two blanks is measured
        // over 7 characters instead of 9. The span's own box could include those blanks and shift
        // the centre.
        const text = span.firstChild!;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, text.textContent!.trimEnd().length);
        const box = range.getBoundingClientRect();
        return [box.left, box.right];
      });
      // Compares the two midpoints and allows for fractions of a pixel. Letters from 100 to 150
      // have their middle at 125; a value at 90 with width 72 has its at 126, and a difference of
      // 1 passes.
      expect(Math.abs((textLeft + textRight) / 2 - (valueBox.x + valueBox.width / 2))).toBeLessThan(1.5);
    }
  });
});
