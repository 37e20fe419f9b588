import { expect, test, type Page } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };
import { expectAccessible } from './accessibility';
import { pagesAtRest, screenshot } from './atRest';
import {
  alertBar,
  CountryPicker,
  EmailLogin,
  expectRoute,
  IntroScreen,
  PhoneLogin,
  UpdatePage,
  Verification,
} from './pages/accountPages';
import { bootstrapHoldingBack, devBackend, freshAddress, freshPhoneNumber } from './pages/devBackend';

// One test changes the bootstrap file of the shared development backend; the others must not start meanwhile,
// so they run one after another (each on its own: one that fails does not stop the rest).
test.describe.configure({ mode: 'default' });

/** The configuration id of the chosen service, as the session holds it. */
function chosenConfig(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const { registry, PublicService } = window.orvanApp!;
    const id = registry.find(PublicService).dataMyServices?.configs?.[0]?.id;
    return typeof id === 'number' ? id : null;
  });
}

/** The phone's back button: the browser's own back stands in for it. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

/** Leaving the app goes back past its page, to where the tab was before it. */
async function expectLeft(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** The screenshot, and the accessibility scan of the same screen at rest. */
async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page, name);
}

/** From a first start through the intro to the phone login. */
async function throughIntro(page: Page, { looked = false, swipe = false } = {}): Promise<void> {
  const intro = new IntroScreen(page);
  await page.goto('/');
  await expect(intro.title('High Secure Servers')).toBeVisible();
  if (looked) await look(page, 'intro-1');
  await intro.next.click();
  await expect(intro.title('Fast Servers')).toBeVisible();
  if (looked) await look(page, 'intro-2');
  await intro.next.click();
  await expect(intro.title('Dedicated IP')).toBeVisible();
  await expect(intro.skip).toHaveCount(0);
  if (looked) await look(page, 'intro-3');
  if (swipe) {
    // A finger's swipe to the right goes back a page, and the controls follow.
    await intro.swipe(+1);
    await expect(intro.next).toBeVisible();
    await expect(intro.skip).toBeVisible();
    await intro.swipe(-1);
    await expect(intro.finish).toBeVisible();
  }
  await intro.finish.click();
  await expectRoute(page, '/login_view');
}

test('first start: the intro, the phone login, the code from the terminal, and home with the first service', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await throughIntro(page, { looked: true, swipe: true });

  const login = new PhoneLogin(page);
  await expect(login.country).toHaveAccessibleName('Country: Iran +98');
  await expect(login.number).toHaveAttribute('inputmode', 'tel');
  const phone = freshPhoneNumber();
  // Typed without its leading zero, as the field's hint invites; the app sends the national form.
  await login.number.fill(phone.slice(1));
  await look(page, 'login-phone');
  await login.number.press('Enter');

  const verify = new Verification(page);
  await expect(verify.sentTo(phone)).toBeVisible();
  await expect(verify.code).toBeFocused();
  await expect(verify.code).toHaveAttribute('inputmode', 'numeric');
  await expect(verify.resend).toBeDisabled();
  const code = await devBackend.code(page, phone);
  await verify.code.pressSequentially(code.slice(0, 2));
  await expect(verify.resend).toHaveText(/^Resend Code \(1[01]\d\)$/);
  await look(page, 'verify');
  await verify.code.pressSequentially(code.slice(2));

  await expectRoute(page, '/home_view');
  await expect(page.locator('.kit-page')).toHaveCount(1);
  // The first entry of the account's services: Germany's first configuration.
  await expect(page.getByText('germany-1001')).toBeVisible();
  expect(await chosenConfig(page)).toBe(1001);
  expect(problems).toEqual([]);

  // The next start skips the intro and the login, and the splash said which version it runs.
  await page.route('**/bootstrap/address.json', () => {});
  await page.reload();
  await expect(page.getByText(`Create By Vantorell ${packageJson.version}`)).toBeVisible();
});

test('the e-mail login, and "Change Email" back to it with the address still there', async ({ page }) => {
  await throughIntro(page);
  await new PhoneLogin(page).emailLink.click();
  const email = new EmailLogin(page);
  await expect(email.address).toHaveAttribute('inputmode', 'email');
  const address = freshAddress();
  await email.address.fill(address);
  await look(page, 'login-email');
  await email.login.click();

  const verify = new Verification(page);
  await expectRoute(page, '/verify_view_email');
  await expect(verify.sentTo(address)).toBeVisible();
  await verify.change(true).click();
  await expect(email.address).toHaveValue(address);
  // The verification page has slid out before the same address opens it again.
  await expect(verify.sentTo(address)).toHaveCount(0);
  await email.address.press('Enter');

  await expect(verify.sentTo(address)).toBeVisible();
  await verify.type(await devBackend.code(page, address));
  await expectRoute(page, '/home_view');
  expect(await chosenConfig(page)).toBe(1001);
});

test('"login or register by phone" puts a phone login in the place of the e-mail login', async ({ page }) => {
  await throughIntro(page);
  await new PhoneLogin(page).emailLink.click();
  await new EmailLogin(page).phoneLink.click();
  await expectRoute(page, '/login_view');
  expect(await page.locator('.kit-page[data-route="/login_view"]').count()).toBe(2);
});

test('the country picker finds a country by name or dial code, and says so under the field when none matches', async ({
  page,
}) => {
  await throughIntro(page);
  const login = new PhoneLogin(page);
  await login.country.click();
  const picker = new CountryPicker(page);
  await expect(picker.search).toBeVisible();
  await look(page, 'country-picker');
  // The whole hint shows: its text, in the hint's own font, is no wider than the field's inside.
  const hint = await picker.search.evaluate((field: HTMLInputElement) => {
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = getComputedStyle(field, '::placeholder').font;
    const inside = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: context.measureText(field.placeholder).width, inside };
  });
  expect(hint.text).toBeLessThanOrEqual(hint.inside);

  await picker.search.fill('zzzz');
  await expect(picker.noMatch).toBeVisible();
  const field = (await picker.search.boundingBox())!;
  const note = (await picker.noMatch.boundingBox())!;
  expect(note.y - (field.y + field.height)).toBeLessThan(40);

  // As a Persian keyboard types it: a right-to-left mark first, then Persian digits with a joiner between.
  await picker.search.fill('\u200f+۹\u200c۸');
  await expect(picker.country('Iran +98')).toBeVisible();

  await picker.search.fill('+49');
  await picker.country('Germany +49').click();
  await expect(picker.search).toBeHidden();
  await expect(login.country).toHaveAccessibleName('Country: Germany +49');
});

test('the back button goes back one page, and leaves the app from the only one', async ({ page }) => {
  await throughIntro(page);
  const login = new PhoneLogin(page);
  const phone = freshPhoneNumber();
  await login.signIn(phone);
  await expectRoute(page, '/verify_view');
  await pressBack(page);
  await expectRoute(page, '/login_view');
  await expect(login.number).toHaveValue(/^0912/);
  await login.emailLink.click();
  await expect(new EmailLogin(page).address).toBeVisible();
  await pressBack(page);
  await expectRoute(page, '/login_view');
  await pagesAtRest(page);
  await pressBack(page);
  await expectLeft(page);
});

test('the fields stay in sight when the on-screen keyboard takes the lower half of the screen', async ({
  page,
}) => {
  // The page is laid out in what the keyboard leaves (the viewport resizes its content), as a phone does.
  const keyboard = { width: 390, height: 844 - 400 };
  await throughIntro(page);
  const login = new PhoneLogin(page);
  await login.number.focus();
  await page.setViewportSize(keyboard);
  await expect(login.number).toBeInViewport({ ratio: 1 });
  await expect(login.login).toBeInViewport({ ratio: 1 });
  const phone = freshPhoneNumber();
  await login.number.fill(phone);
  await login.number.press('Enter');
  const verify = new Verification(page);
  await expect(verify.code).toBeFocused();
  await expect(verify.code).toBeInViewport({ ratio: 1 });
  await expect(verify.enter).toBeInViewport({ ratio: 1 });
});

test('a wrong code is refused, the right one then signs in', async ({ page }) => {
  await throughIntro(page);
  const phone = freshPhoneNumber();
  await new PhoneLogin(page).signIn(phone);
  const verify = new Verification(page);
  const code = await devBackend.code(page, phone);
  await verify.type(code === '0000' ? '1111' : '0000');
  await expect(alertBar(page)).toHaveText('your Verify Code not correct');
  await expectRoute(page, '/verify_view');
  await verify.type(code);
  await expectRoute(page, '/home_view');
});

test('after the countdown a new code can be asked for, and it signs in', async ({ page }) => {
  await page.clock.install();
  await throughIntro(page);
  const phone = freshPhoneNumber();
  await new PhoneLogin(page).signIn(phone);
  const verify = new Verification(page);
  const first = await devBackend.code(page, phone);
  await expect(verify.resend).toHaveText('Resend Code (120)');
  await page.clock.fastForward('01:59');
  await expect(verify.resend).toHaveText('Resend Code (1)');
  await expect(verify.resend).toBeDisabled();
  await page.clock.fastForward('00:01');
  await expect(verify.resend).toHaveText('Resend Code');
  await verify.resend.click();
  await expect(verify.resend).toHaveText('Resend Code (120)');
  const second = await devBackend.code(page, phone, first);
  await verify.type(second);
  await expectRoute(page, '/home_view');
});

test('the update page when the bootstrap file holds this version back; "Update Now" opens the update address', async ({
  page,
  context,
}) => {
  await devBackend.setBootstrap(page, bootstrapHoldingBack);
  const update = new UpdatePage(page);
  try {
    await page.goto('/');
    await expect(update.title).toBeVisible();
  } finally {
    await devBackend.setBootstrap(page, null);
  }
  await expect(page.getByText('Click the button below to update the application')).toBeVisible();
  await expect(page.getByRole('img', { name: 'An application being updated on a phone' })).toBeVisible();
  await expect(page.locator('.kit-page')).toHaveCount(1);
  await look(page, 'update');

  // The browser the address opens in is not part of the app; it only has to be asked for the right one.
  await context.route('https://orvan.app/**', (route) => route.fulfill({ body: 'download page' }));
  const browser = context.waitForEvent('page');
  await update.updateNow.click();
  const opened = await browser;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://orvan.app/download');
  await expect(update.title).toBeVisible();
  // There is no way from here into the app: the back button leaves it.
  await pressBack(page);
  await expectLeft(page);
});

test('a token that the services call refuses (401) lands on the phone login', async ({ page }) => {
  await throughIntro(page);
  // The backend hands out a token it then refuses: the verification answer's token is spoilt on its way.
  await page.route('**/api/v2/auth/verify', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: { token?: string } };
    if (body.data?.token) body.data.token = 'refused-token';
    await route.fulfill({ response: answer, json: body });
  });
  const services = page.waitForResponse('**/api/v2/myServices');
  const phone = freshPhoneNumber();
  await new PhoneLogin(page).signIn(phone);
  await new Verification(page).type(await devBackend.code(page, phone));
  expect((await services).status()).toBe(401);
  await expectRoute(page, '/login_view');
  await expect(page.locator('.kit-page:not([inert])')).toHaveCount(1);
  await expect(new PhoneLogin(page).number).toBeVisible();
});

test('a second start offline goes straight to home with the stored service and tunnel, without a request', async ({
  page,
}) => {
  await throughIntro(page);
  const phone = freshPhoneNumber();
  await new PhoneLogin(page).signIn(phone);
  await new Verification(page).type(await devBackend.code(page, phone));
  await expectRoute(page, '/home_view');
  // What the tunnel picker does with a tap on the first tunnel of the chosen service.
  const relay = await page.evaluate(() => {
    const { registry, PublicService } = window.orvanApp!;
    const session = registry.find(PublicService);
    const tunnel = session.dataMyServices!.configs![0]!.tunnels![0]!;
    session.setTunnels(JSON.stringify(tunnel.toJson()));
    return tunnel.remoteHost;
  });
  await expect.poll(() => page.evaluate(() => window.orvanApp!.Db.getDb('myTunnel'))).toContain(relay);

  await page.evaluate(() => window.orvanSim!.setOffline(true));
  const requests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(api|bootstrap|__dev)\//.test(path)) requests.push(path);
  });
  await page.reload();
  await expectRoute(page, '/home_view');
  await expect(page.getByText('germany-1001')).toBeVisible();
  expect(await chosenConfig(page)).toBe(1001);
  expect(
    await page.evaluate(
      () => window.orvanApp!.registry.find(window.orvanApp!.PublicService).tunnel?.remoteHost,
    ),
  ).toBe(relay);
  expect(requests).toEqual([]);
});
