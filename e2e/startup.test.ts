/*
 * Drives the app's start in a browser page, from the launch screen and splash to either the intro
 * or an error, mostly by holding back or breaking one thing the start needs. Routes, init scripts
 * and error listeners go in before `page.goto('/')`, because they only affect what loads or
 * happens after them. The tests then read what the page shows, and where timing matters they wait
 * for a named performance entry or poll the layout. The two error bar journeys share one helper
 * that makes the server fail.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };
import { expectAccessible } from './accessibility';
import { inBothLanguages } from './languages';

test('the built app starts on a phone and shows the splash with the logo, the maker and the version', async ({
  page,
}) => {
  const problems: string[] = [];
  // Collects exceptions that nothing in the page caught; the list is compared with empty at the
  // end, so a start that looks right but threw still fails.
  page.on('pageerror', (error) => problems.push(error.message));
  // The bootstrap file is held back, so the splash stays until it has been looked at.
  await page.route('**/bootstrap/address.json', () => {});
  // Tags the logo of the launch screen, which the page carries, before any script of the app runs.
  await page.addInitScript(() => {
    // The script runs before the document is parsed, so the logo has to be watched for. Observing
    // stops at the first match, so a logo drawn later in its place would lack the mark.
    new MutationObserver((_records, observer) => {
      const logo = document.querySelector('img[alt="Orvan"]');
      if (!logo) return;
      logo.setAttribute('data-test-launch', '');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByAltText('Orvan')).toBeVisible();
  await expect(page.getByTestId('splash-maker')).toHaveText(`Create By Vantorell ${packageJson.version}`);
  // The mark is already there before the app takes over, so without this wait the next check could
  // pass on the untouched launch screen.
  await page.waitForFunction(() => performance.getEntriesByName('orvan:frame').length > 0);
  // The live frame took over the launch screen's own elements (a hydration that failed would draw anew).
  await expect(page.getByAltText('Orvan')).toHaveAttribute('data-test-launch', '');
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that it was decoded.
  const logoLoaded = await page
    .getByAltText('Orvan')
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  expect(logoLoaded).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });
  expect(problems).toEqual([]);
});

test('the launch screen alone shows the logo, the maker with the version, and the animation, in the app font', async ({
  page,
}) => {
  // No script of the app runs: what shows is the page's own launch screen.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByAltText('Orvan')).toBeVisible();
  await expect(page.getByTestId('splash-maker')).toHaveText(`Create By Vantorell ${packageJson.version}`);
  await expect(page.getByRole('progressbar')).toBeVisible();
  const animated = await page
    .getByRole('progressbar')
    .evaluate((spinner) => spinner.getAnimations({ subtree: true }).length);
  expect(animated).toBeGreaterThan(0);
  // `load` resolves with the font faces that match the family, and with an empty list when none is
  // declared, so the count tells a real font from a fallback.
  expect(await page.evaluate(async () => (await document.fonts.load('12px en')).length)).toBeGreaterThan(0);
  expect(
    await page.getByTestId('splash-maker').evaluate((line) => getComputedStyle(line).fontFamily),
  ).toMatch(/^en\b/);
});

test('a start-up step that fails shows what failed instead of a blank page', async ({ page }) => {
  // The browser platform's code is the first step's.
  await page.route('**/app/web-*.js', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Orvan could not start');
  await expect(page.getByRole('alert')).toContainText(/web-[\w-]+\.js/);
});

inBothLanguages(() => {
  test('a box that cannot be opened shows what failed in place of the splash, which an English start draws first', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.addInitScript(() => {
      // Replaced on the prototype, so every attempt to open an IndexedDB database throws at once,
      // with the message the alert must repeat.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Orvan could not start');
    await expect(page.getByRole('alert')).toContainText('The disk is full');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('splash-maker')).toHaveCount(0);
    // The failure has to be caught and shown, not also escape as an uncaught error.
    expect(problems).toEqual([]);
  });
});

test('a picture that cannot be pre-loaded holds nothing up: the start goes on to the intro', async ({
  page,
}) => {
  await page.route('**/assets/img/tunnel.svg', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.waitForFunction(() => performance.getEntriesByName('orvan:images').length > 0);
  await expect(page.getByText('Orvan could not start')).toHaveCount(0);
});

/** A start whose bootstrap file the server fails to give: the splash keeps trying, under the error bar. */
async function startWithServerDown(page: Page): Promise<Locator> {
  await page.route('**/bootstrap/address.json', (route) => route.fulfill({ status: 500 }));
  await page.goto('/');
  // A locator is looked up anew at each use, so it can be handed back before the bar is drawn.
  return page.getByRole('alert');
}

test('the error bar holds its longest message on two lines of body text, legible on its red', async ({
  page,
}) => {
  const bar = await startWithServerDown(page);
  await expect(bar).toContainText('There is a problem with your connection to the server.');
  const lines = await bar.evaluate((element) => {
    const text = element.querySelector('p')!;
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    // A paragraph 40px high with a 20px line height gives 2; rounding absorbs fractions of a
    // pixel. The line height must compute to a length, as "normal" would parse to NaN.
    return Math.round(text.getBoundingClientRect().height / lineHeight);
  });
  expect(lines).toBe(2);
  expect(await bar.evaluate((element) => getComputedStyle(element.querySelector('p')!).fontSize)).toBe(
    '14px',
  );
  await expectAccessible(page, 'the error bar');
});

inBothLanguages((_locale, rightToLeft) => {
  test("the splash's loading animation and its word that it keeps trying stay clear of the error bar", async ({
    page,
  }) => {
    const bar = await startWithServerDown(page);
    const spinner = page.getByRole('progressbar');
    const trying = page.getByRole('status');
    await expect(bar).toBeVisible();
    await expect(trying).not.toBeEmpty();
    // Once the bar has slid in and the foot moved up: everything of the foot above the bar's top edge.
    await expect
      .poll(async () => {
        const [barBox, spinnerBox, tryingBox] = await Promise.all(
          [bar, spinner, trying].map((each) => each.boundingBox()),
        );
        if (!barBox || !spinnerBox || !tryingBox) return 'the bar is not showing';
        // The lower of the two bottom edges decides: with bottoms at 750 and 780, a bar starting
        // at 790 is clear and one at 770 covers.
        return Math.max(spinnerBox.y + spinnerBox.height, tryingBox.y + tryingBox.height) <= barBox.y
          ? 'clear'
          : 'covered';
      })
      .toBe('clear');
    // Each writing direction has its own file name, so one run does not overwrite the other's
    // picture.
    await page.screenshot({ path: `e2e/screenshots/splash-alert${rightToLeft ? '-fa' : ''}.png` });
    // Once the bar has gone, the animation is back 30 above the foot.
    await expect(bar).toBeHidden({ timeout: 5_000 });
    // 844 is the viewport height, so this settles only with the animation's top at 764: 844 - 764
    // - 50 = 30.
    await expect.poll(async () => 844 - (await spinner.boundingBox())!.y - 50).toBe(30);
  });
});
