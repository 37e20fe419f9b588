/*
 * Walks the Persian interface end to end in a browser: first start and sign-in, connecting, server
 * and tunnel choice, settings, logout, e-mail login, the update page and the launch screen. The
 * browser's locale plays the phone's language, fa-IR for the file and en-US in the last group,
 * which lets a test tell a language taken from the phone from one chosen and stored. Apart from
 * the first start and the e-mail login, the tests begin with `openSignedIn`; they find controls by
 * accessible name and hand screens to `shot`. Tests that reload after a language choice wait for
 * it to be stored first, since the next start depends on it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { screenshot, settled, settledOn } from './atRest';
import { expectRoute } from './pages/accountPages';
import { HomePage } from './pages/HomePage';
import { bootstrapHoldingBack, devBackend, freshAddress, freshPhoneNumber } from './pages/devBackend';
import { touchPath } from './touch';
import { openSignedIn } from './signedIn';

// A phone set to Persian: the first start picks the Persian interface by itself.
test.use({ locale: 'fa-IR' });

/** The digits as a Persian keyboard types them. */
const persian = (latin: string) => latin.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);

/** Each Persian screen is scanned as the English ones are, and shot for the README beside them, with "-fa". */
async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-fa`);
  await expectAccessible(page, `${name} in Persian`);
}

/**
 * The returned array is live: the listener goes on pushing into it after this returns. Call it
 * before the navigation to be watched, and compare the array with an empty one as the last step of
 * the test.
 */
function watchForErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** The home screen's controls by their Persian names. */
function home(page: Page) {
  const main = page.getByRole('main');
  // Locators are resolved anew at each use, so one `home(page)` result stays usable across
  // navigations and state changes. `connect` matches all three names of the same button; a test
  // then asserts which of them it has now.
  return {
    connect: main.getByRole('button', { name: /^(اتصال|در حال اتصال|قطع اتصال)$/ }),
    status: main.getByRole('status'),
    changeServer: main.getByRole('button', { name: 'تغییر سرور' }),
    changeTunnel: main.getByRole('button', { name: 'تغییر تونل' }),
    /** The value beside a label of the network information. */
    information: (label: string): Locator =>
      page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]'),
  };
}

/** Settings, from home by the drawer. */
async function openSettings(page: Page): Promise<void> {
  await swipeFromRightEdge(page);
  await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: 'تنظیمات' }).click();
}

/** A swipe from the right edge towards the middle: the drawer's side, right to left. */
async function swipeFromRightEdge(page: Page): Promise<void> {
  // The path starts 4 pixels inside the right edge of a 390-pixel-wide screen and moves 196 pixels
  // left, with a slight downward drift as a finger has.
  await touchPath(page, [
    [386, 500],
    [190, 510],
  ]);
}

test('a first start in Persian: the intro, a number and a code typed in Persian digits, then a connect and a disconnect', async ({
  page,
}) => {
  // The wait for the connection alone may take 30 seconds, so the whole journey needs a longer
  // limit than that.
  test.setTimeout(90_000);
  const problems = watchForErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'سرورهای بسیار امن' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  await shot(page, 'intro-1');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByRole('heading', { name: 'سرورهای پرسرعت' })).toBeVisible();
  await shot(page, 'intro-2');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByRole('heading', { name: 'آی‌پی اختصاصی' })).toBeVisible();
  await shot(page, 'intro-3');
  await page.getByRole('button', { name: 'شروع' }).click();
  await expectRoute(page, '/login_view');

  const number = page.getByRole('textbox', { name: 'شماره‌ی موبایل' });
  await expect(page.getByRole('button', { name: /^کشور: ایران/ })).toBeVisible();
  // Eleven Latin digits, 0912 and seven random ones. With 09121234567 the field is typed
  // ۰۹۱۲۱۲۳۴۵۶۷ and must show "0912 123 4567".
  const phone = freshPhoneNumber();
  await number.pressSequentially(persian(phone));
  // Shown, and sent, in Latin digits: the terminal's code is for the Latin number.
  await expect(number).toHaveValue(`${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`);
  await shot(page, 'login-phone');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();

  await expect(page.getByText(`کد ۴ رقمی به ${phone} فرستاده شد`)).toBeVisible();
  const code = page.getByRole('textbox', { name: 'کد تأیید' });
  // Checked before anything is typed, because `pressSequentially` focuses the field itself and
  // would hide a screen that had not moved the focus there.
  await expect(code).toBeFocused();
  const sent = await devBackend.code(page, phone);
  // Half the code keeps the form incomplete, so the screen stays put while the resend button is
  // checked and the shot is taken. The last two digits are enough to go on to home: no button is
  // pressed after them.
  await code.pressSequentially(persian(sent.slice(0, 2)));
  // The countdown is running, so the pattern takes any count of two or three Persian digits. Latin
  // digits, or a count already below ten, would not match.
  await expect(page.getByRole('button', { name: /^ارسال دوباره‌ی کد \([۰-۹]{2,3}\)$/ })).toBeDisabled();
  await shot(page, 'verify');
  await code.pressSequentially(persian(sent.slice(2)));

  await expectRoute(page, '/home_view');
  const screen = home(page);
  await expect(page.getByText('germany-1001')).toBeVisible();
  // The phone's own permission dialogs, which the simulator answers.
  await page.waitForFunction(() => window.orvanSim !== undefined);
  // Both permissions are granted before the connect click, so that the attempt is not held up by a
  // question nobody in the test answers.
  await page.evaluate(() => {
    window.orvanSim!.setNotificationPermission('granted');
    window.orvanSim!.setVpnPermission(true);
  });
  await screen.connect.click();
  // The connecting state is passing: these two checks have to come straight after the click,
  // before the long wait for the connected name.
  await expect(screen.connect).toHaveAccessibleName('در حال اتصال');
  await expect(screen.status).toHaveText('در حال اتصال...');
  // WireGuard counts as connected only after its ten-second reachability check.
  await expect(screen.connect).toHaveAccessibleName('قطع اتصال', { timeout: 30_000 });
  await expect(screen.status).toHaveText('متصل');
  await screen.connect.click();
  await expect(screen.connect).toHaveAccessibleName('اتصال');
  // Once disconnected, the status element must be gone altogether, not merely empty.
  await expect(screen.status).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the signed-in screens in Persian: Persian digits for time and days, addresses left to right, the drawer from the right', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const problems = watchForErrors(page);
  const { identifier } = await openSignedIn(page, { service: 1003, tunnel: 'FI1' });
  const screen = home(page);
  await expect(screen.information('آی‌پی شما   ')).toHaveText('192.0.2.77');
  await shot(page, 'home-0');

  await screen.connect.click();
  // Waiting for this artwork pins down the moment of the shot, since the picture changes while the
  // connection comes up.
  await expect(page.locator('[data-artwork="BtnSecondStep"]')).toBeVisible();
  await shot(page, 'home-2');
  await expect(screen.connect).toHaveAccessibleName('قطع اتصال', { timeout: 30_000 });
  // The duration ticks in Persian digits; the relay's address stays Latin.
  const duration = page.getByText(/^[۰-۹]{2,}:[۰-۹]{2}:[۰-۹]{2}$/);
  await expect(duration).toBeVisible();
  // The public address has a wait of its own, as it may be refreshed later than the button's name
  // changes.
  await expect(screen.information('آی‌پی شما   ')).toHaveText('203.0.113.31', { timeout: 10_000 });
  await shot(page, 'home-4');
  await screen.connect.click();
  await expect(screen.connect).toHaveAccessibleName('اتصال');

  await screen.changeServer.click();
  await expect(page.getByRole('heading', { name: 'انتخاب سرور' })).toBeVisible();
  // The pattern covers just the start of the radio's name, up to the comma after the server's
  // name. The days left are checked in the text instead, where 58 must read ۵۸.
  await expect(page.getByRole('radio', { name: /^netherlands-1004,/ })).toContainText('۵۸ روز مانده');
  await expect(page.getByRole('radio', { name: /^united-states-1006,/ })).toContainText('منقضی شده');
  await shot(page, 'services');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The way back has to finish before the next click, or the tunnel button could be pressed while
  // the screens are still changing.
  await settledOn(page, '/home_view');

  await screen.changeTunnel.click();
  const tunnels = page.getByRole('radiogroup', { name: 'انتخاب تونل' });
  await expect(tunnels.getByRole('radio')).toHaveText(['تونل FI1', 'تونل US1', 'تونل DE1']);
  await shot(page, 'picker-half');
  // Measured while the sheet stands half open. The drag below starts at the centre of its title
  // and ends 700 pixels above the title's top, far enough to pull the sheet to its full size.
  const title = await page.getByRole('heading', { name: 'انتخاب تونل' }).boundingBox();
  await touchPath(page, [
    [title!.x + title!.width / 2, title!.y + title!.height / 2],
    [title!.x + title!.width / 2, title!.y - 700],
  ]);
  // The list's left edge at 0 is the sign of the full-size sheet. It is polled because the sheet
  // is still moving when the finger lifts.
  await expect.poll(async () => (await tunnels.boundingBox())?.x).toBe(0);
  await shot(page, 'picker-full');
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(tunnels).toBeHidden();

  await swipeFromRightEdge(page);
  const drawer = page.getByRole('dialog', { name: 'منو' });
  // `boundingBox` measures once and does not retry, so the drawer must have stopped sliding first.
  await settled(drawer);
  const box = await drawer.boundingBox();
  // Left edge plus width is the right edge, which must meet the screen's: a drawer 300 wide, for
  // example, would have to start at 90.
  expect(box!.x + box!.width).toBe(390);
  await expect(drawer).toContainText(`شماره‌ی موبایل: ${identifier}`);
  await shot(page, 'drawer');
  await drawer.getByRole('button', { name: 'تنظیمات' }).click();
  await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'کلید قطع اضطراری' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'فارسی' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'settings');
  expect(problems).toEqual([]);
});

test('English chosen in settings applies at once, and outlives a restart on a Persian phone', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page);
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('checkbox', { name: 'Kill Switch' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
  // The restart comes once the box holds the choice, not in the middle of its write.
  await expect.poll(() => page.evaluate(() => window.orvanApp!.Db.getDb('language'))).toBe('en');

  // The browser's locale is still fa-IR after the reload, so English can come only from the stored
  // choice.
  await page.reload();
  await settledOn(page, '/home_view');
  await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('a language switch by the keyboard keeps the focus on the choice, both ways: the page stays, nothing scrolls, and a screen reader hears it', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page);
  await settledOn(page, '/setting');
  // Flattens the window's offsets and every element's `scrollTop` into one array. Comparing two of
  // these also compares the number of elements, so a page that gained or lost one would fail as
  // well as one that scrolled.
  const scrolled = () =>
    page.evaluate(() => [
      window.scrollX,
      window.scrollY,
      ...[...document.querySelectorAll('*')].map((e) => e.scrollTop),
    ]);
  const still = await scrolled();
  // The page starts in Persian, so English has to come first for each round to be a real switch.
  // The two choices carry the same names in both languages, which lets one locator find the radio
  // before and after.
  for (const [choice, dir, group, heard] of [
    ['English', 'ltr', 'Language', 'The app is now in English'],
    ['فارسی', 'rtl', 'زبان', 'زبان برنامه فارسی شد'],
  ] as const) {
    const radio = page.getByRole('radio', { name: choice });
    await radio.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.getByRole('radiogroup', { name: group })).toBeVisible();
    // A radio that was replaced during the switch, not updated in place, would have lost the
    // focus.
    await expect(radio).toBeFocused();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('main').getByRole('status')).toHaveText(heard);
    await expectRoute(page, '/setting');
    expect(await scrolled()).toEqual(still);
  }
});

test('the Persian logout dialog: "انصراف" stays signed in, "خروج" logs out', async ({ page }) => {
  const { token } = await openSignedIn(page);
  // The key travels as an argument because the callback runs inside the page, where the test's
  // variables do not exist.
  const stored = (key: string) => page.evaluate((name) => window.orvanApp!.Db.getDb(name), key);
  // The menu is a dialog too, so the logout dialog is picked out by its question.
  const dialog = page.getByRole('dialog').filter({ hasText: 'می‌خواهید از حساب خارج شوید؟' });
  const openDialog = async () => {
    await swipeFromRightEdge(page);
    await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: 'خروج از حساب' }).click();
    await settled(dialog);
  };
  await openDialog();
  await expectAccessible(page, 'the logout dialog in Persian');
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  await expectRoute(page, '/home_view');
  // Compared with the token from sign-in, not just checked for presence: cancelling must leave the
  // very same session.
  expect(await stored('_token')).toBe(token);

  await openDialog();
  await dialog.getByRole('button', { name: 'خروج' }).click();
  await expectRoute(page, '/login_view');
  await expect(page.getByRole('textbox', { name: 'شماره‌ی موبایل' })).toBeVisible();
  expect(await stored('_token')).toBeNull();
});

test('the e-mail login and the update page in Persian', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'رد کردن' }).click();
  await page.getByRole('button', { name: 'شروع' }).click();
  await page.getByRole('button', { name: 'ورود یا ثبت‌نام با ایمیل' }).click();
  const address = page.getByRole('textbox', { name: 'ایمیل' });
  const direction = () => address.evaluate((field) => getComputedStyle(field).direction);
  // The Persian hint starts at the right, away from the button; the address typed reads left to right.
  expect(await direction()).toBe('rtl');
  await shot(page, 'login-email-hint');
  await address.fill(freshAddress());
  expect(await direction()).toBe('ltr');
  await shot(page, 'login-email');

  await devBackend.setBootstrap(page, bootstrapHoldingBack);
  // The default answer is put back even when the update page never appears. The button checked
  // afterwards belongs to the page already loaded, which the restored answer does not change.
  try {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'به‌روزرسانی برنامه' })).toBeVisible();
  } finally {
    await devBackend.setBootstrap(page, null);
  }
  await expect(page.getByRole('button', { name: 'به‌روزرسانی' })).toBeVisible();
  await shot(page, 'update');
});

test.describe('on a phone set to English', () => {
  // Overrides the file's Persian locale, so any Persian seen in this group comes from the choice
  // in settings.
  test.use({ locale: 'en-US' });

  /** Signed in, with Persian chosen in settings. */
  async function signedInWithPersianChosen(page: Page): Promise<void> {
    await openSignedIn(page);
    await new HomePage(page).swipeFromEdge();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('radio', { name: 'فارسی' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // A restart comes once the box holds the choice, not in the middle of its write.
    await expect.poll(() => page.evaluate(() => window.orvanApp!.Db.getDb('language'))).toBe('fa');
  }

  test('a start after Persian was chosen is Persian from its first painted frame, right to left', async ({
    page,
  }) => {
    const problems = watchForErrors(page);
    await signedInWithPersianChosen(page);

    // What the first frame that draws anything shows, taken just before it is painted.
    await page.addInitScript(() => {
      // Runs once per frame, before painting, and asks for another frame until the maker line
      // exists. It then records a single time and stops, so later corrections cannot cover up a
      // wrong first frame.
      const look = () => {
        const line = document.querySelector('[data-testid="splash-maker"]');
        if (!line) return requestAnimationFrame(look);
        const html = document.documentElement;
        (window as unknown as { firstFrame: unknown }).firstFrame = [html.dir, html.lang, line.textContent];
      };
      requestAnimationFrame(look);
    });
    // Init scripts take effect from the next load, so the observer has to be added before this
    // reload.
    await page.reload();
    // Resolves once the value is truthy, that is, after the first frame was recorded. It yields a
    // handle, hence `jsonValue` below.
    const firstFrame = await page.waitForFunction(
      () => (window as unknown as { firstFrame?: unknown }).firstFrame,
    );
    expect(await firstFrame.jsonValue()).toEqual([
      'rtl',
      'fa-IR',
      expect.stringMatching(/^ساخته‌ی Vantorell \d/),
    ]);
    await settledOn(page, '/home_view');
    await expect(home(page).connect).toHaveAccessibleName('اتصال');
    expect(problems).toEqual([]);
  });

  test('a launch screen drawn in English while the box says Persian turns Persian in place, never half of each', async ({
    page,
  }) => {
    const problems = watchForErrors(page);
    await signedInWithPersianChosen(page);
    // The page's own copy of the language lags behind the box (cleared, or written by an older start).
    await page.evaluate(() => localStorage.setItem('orvan.language', 'en'));

    // Every frame while the splash shows, from before any of the app's code runs: its maker line is tagged,
    // so a line drawn anew instead of taken over shows.
    await page.addInitScript(() => {
      const frames: string[][] = [];
      (window as unknown as { frames_: string[][] }).frames_ = frames;
      const look = () => {
        const line = document.querySelector('[data-testid="splash-maker"]');
        if (line && !document.querySelector('[data-route="/home_view"]')) {
          // Tagged on the first recorded frame only. Tagging on every frame would mark a
          // replacement element too and make the later check meaningless.
          if (frames.length === 0) line.setAttribute('data-test-launch', '');
          const html = document.documentElement;
          // One entry holds direction, language and the language of the visible text, so a frame
          // that mixes them can be recognised.
          frames.push([html.dir, html.lang, line.textContent.startsWith('ساخته‌ی') ? 'fa' : 'en']);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The splash waits on the bootstrap file until the test has looked at it.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the route handler
    // starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/bootstrap/address.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const line = page.getByTestId('splash-maker');
    await expect(line).toHaveText(/^ساخته‌ی Vantorell \d/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The tag is still there, so the line now in Persian is the element first drawn in English.
    await expect(line).toHaveAttribute('data-test-launch', '');
    expect(await page.evaluate(() => localStorage.getItem('orvan.language'))).toBe('fa');
    // Let go only after the checks above: they need the splash to stay on screen.
    release();

    await settledOn(page, '/home_view');
    await expect(home(page).connect).toHaveAccessibleName('اتصال');
    const frames = await page.evaluate(() => (window as unknown as { frames_: string[][] }).frames_);
    expect(frames[0]).toEqual(['ltr', 'en-US', 'en']);
    expect(frames.at(-1)).toEqual(['rtl', 'fa-IR', 'fa']);
    // Each frame is joined into one string and must be wholly English or wholly Persian. A frame
    // of ['rtl', 'fa-IR', 'en'] gives "rtl,fa-IR,en", matches neither and is reported.
    expect(frames.filter((frame) => !['ltr,en-US,en', 'rtl,fa-IR,fa'].includes(frame.join()))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
