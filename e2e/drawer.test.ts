import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { Drawer } from './pages/Drawer';
import { HomePage } from './pages/HomePage';
import { ServicesPage } from './pages/ServicesPage';
import { SettingsPage } from './pages/SettingsPage';
import { screenshot, settled, settledOn } from './atRest';
import { openSignedIn } from './signedIn';
import { inBothLanguages } from './languages';
import { drawerTexts } from '../src/screens/drawer/drawerTexts';
import { drawerTextsFa } from '../src/screens/drawer/drawerTexts.fa';
import { homeTexts } from '../src/screens/home/homeTexts';
import { homeTextsFa } from '../src/screens/home/homeTexts.fa';

const shot = screenshot;

/** The browser's back, which the app takes as the phone's back button. */
const pressBack = (page: Page) => page.goBack();

/** Reads a key of the encrypted box through the app's own store. */
const stored = (page: Page, key: string) => page.evaluate((name) => window.orvanApp!.Db.getDb(name), key);

test('the back button closes the drawer, then the services page', async ({ page }) => {
  const { identifier } = await openSignedIn(page);
  const home = new HomePage(page);
  const drawer = new Drawer(page);
  const services = new ServicesPage(page);

  await home.swipeFromEdge();
  await settled(drawer.panel);
  await expect(drawer.panel).toContainText(`Mobile Number : ${identifier}`);
  await shot(page, 'drawer');
  await expectAccessible(page, 'the drawer');
  // One step back may take away the drawer only. The connect button still showing proves that the
  // home screen underneath did not go with it.
  await pressBack(page);
  await expect(drawer.panel).toBeHidden();
  await expect(home.connectButton).toBeVisible();

  await home.swipeFromEdge();
  await drawer.myServices.click();
  await expect(drawer.panel).toBeHidden();
  await expect(services.title).toBeVisible();
  await pressBack(page);
  await expect(services.title).toBeHidden();
  await expect(home.connectButton).toBeVisible();
});

test("the drawer's entries refuse while connecting, and work again once disconnected", async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, { service: 1003 });
  const home = new HomePage(page);
  const drawer = new Drawer(page);
  await home.connectButton.click();
  // Either name will do, since the connection may already be up by the time of this check and the
  // entries refuse in both states.
  await expect(home.connectButton).toHaveAccessibleName(/Connecting|Disconnect/);
  for (const entry of [drawer.myServices, drawer.setting]) {
    await home.swipeFromEdge();
    await entry.click();
    await expect(drawer.panel).toBeHidden();
    await expect(home.alert).toHaveText('Please First turn off your VPN');
    await expect(page.locator('[data-route="/home_view"]')).toBeVisible();
    // Counting zero is stricter than checking for hidden: a page that was opened and merely
    // covered would still be in the document and fail here.
    await expect(page.locator('[data-route="/myServices"], [data-route="/setting"]')).toHaveCount(0);
  }
  // The same button cancels a connect under way or ends a finished one. The name is compared
  // whole, so "Connecting" does not pass for "Connect".
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Connect');
  await home.swipeFromEdge();
  await drawer.setting.click();
  await expect(new SettingsPage(page).title).toBeVisible();
});

test('the kill switch keeps its value when the page is left and after a reload', async ({ page }) => {
  await openSignedIn(page);
  const home = new HomePage(page);
  const drawer = new Drawer(page);
  const settings = new SettingsPage(page);
  const openSettings = async () => {
    await home.swipeFromEdge();
    await drawer.setting.click();
    await expect(settings.title).toBeVisible();
  };

  await openSettings();
  // On unless it was ever changed.
  await expect(settings.killSwitch).toBeChecked();
  await settings.killSwitch.click();
  await expect(settings.killSwitch).not.toBeChecked();
  await shot(page, 'settings');
  await expectAccessible(page, 'settings');
  await settings.back.click();
  await expect(settings.title).toBeHidden();

  await openSettings();
  await expect(settings.killSwitch).not.toBeChecked();
  await expect.poll(() => stored(page, 'Kill')).toBe(false);

  await page.reload();
  await settledOn(page, '/home_view');
  await openSettings();
  await expect(settings.killSwitch).not.toBeChecked();
  await settings.killSwitch.click();
  await expect(settings.killSwitch).toBeChecked();
  // A reload the moment after the tap would race the box's write, as a phone killed at that moment would.
  await expect.poll(() => stored(page, 'Kill')).toBe(true);
  await page.reload();
  await settledOn(page, '/home_view');
  await openSettings();
  await expect(settings.killSwitch).toBeChecked();
});

test('logout while connected disconnects, gives the token up, wipes the box and lands on the login', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { token } = await openSignedIn(page, { service: 1003, tunnel: 'FI1' });
  const home = new HomePage(page);
  const drawer = new Drawer(page);
  await home.connectButton.click();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect', { timeout: 30_000 });

  await home.swipeFromEdge();
  await drawer.logout.click();
  await expect(drawer.dialog).toBeVisible();
  await settled(drawer.dialog);
  await expectAccessible(page, 'the logout dialog');
  // "Continue" keeps everything as it was.
  await drawer.keepOn.click();
  await expect(drawer.dialog).toBeHidden();
  await expect(home.connectButton).toHaveAccessibleName('Disconnect');

  await home.swipeFromEdge();
  await drawer.logout.click();
  await drawer.exit.click();
  await expect(page.locator('[data-route="/login_view"]')).toBeVisible();
  // The home page has to be gone, not just covered by the login, or back would lead to it again.
  await expect(page.locator('[data-route="/home_view"]')).toHaveCount(0);
  // The tunnel is down, the token no longer works, and the box holds only the intro mark.
  await expect.poll(() => page.evaluate(() => window.orvanSim!.state().openVpn.phase)).toBe('idle');
  // Sent past the app with the token kept from sign-in. A 401 shows that the logout reached the
  // backend, where wiping the box alone would leave the token working.
  const services = await page.request.post('/api/v2/myServices', { data: { _token: token } });
  expect(services.status()).toBe(401);
  expect(await stored(page, '_token')).toBeNull();
  expect(await stored(page, 'MyServicesData')).toBeNull();
  expect(await stored(page, 'showIntro')).toBe(true);
  // No way back to the home screen: the back button on the login leaves the app.
  const left = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => addEventListener('orvan:exit', () => resolve(true), { once: true })),
  );
  // The listener's promise is made before going back and awaited after it. Made later, it could
  // miss the event; awaited earlier, it would wait for an event that nothing had caused yet.
  await pressBack(page);
  expect(await left).toBe(true);
});

// The menu button, as either language finds it: by role and by the name it has in that language.
inBothLanguages((locale, rightToLeft) => {
  const texts = rightToLeft ? homeTextsFa : homeTexts;
  const drawerName = (rightToLeft ? drawerTextsFa : drawerTexts).drawerName;

  test('home shows a menu button at the leading edge of its bar, a fingertip large, that opens the drawer', async ({
    page,
  }) => {
    await openSignedIn(page);
    const menu = page.getByRole('banner').getByRole('button', { name: texts.openDrawerName, exact: true });
    const drawer = page.getByRole('dialog', { name: drawerName });
    await settled(menu);
    const button = (await menu.boundingBox())!;
    expect(button.width).toBeGreaterThanOrEqual(44);
    expect(button.height).toBeGreaterThanOrEqual(44);
    // Within the 56-high bar, from the very edge, before the logo in the reading direction.
    expect(button.y + button.height).toBeLessThanOrEqual(56);
    const logo = (await page.getByRole('banner').getByRole('img').boundingBox())!;
    if (rightToLeft) {
      expect(button.x + button.width).toBe(390);
      expect(logo.x + logo.width).toBeLessThanOrEqual(button.x);
    } else {
      expect(button.x).toBe(0);
      expect(logo.x).toBeGreaterThanOrEqual(button.x + button.width);
    }
    await shot(page, `home-menu${rightToLeft ? '-fa' : ''}`);
    await expectAccessible(page, `home with its menu button, ${locale}`);

    // A finger near the screen's edge lands on the button too, not on the strip where the swipe begins.
    await page.touchscreen.tap(rightToLeft ? 388 : 2, button.y + button.height / 2);
    await settled(drawer);
    const panel = (await drawer.boundingBox())!;
    // The drawer comes from the same edge as the button.
    expect(rightToLeft ? panel.x + panel.width : panel.x).toBe(rightToLeft ? 390 : 0);
    await pressBack(page);
    await expect(drawer).toBeHidden();
    await expect(menu).toBeVisible();
  });
});
