import { expect, test } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };

test('the built app starts on a phone and shows the splash with the logo, the maker and the version', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // The bootstrap file is held back, so the splash stays until it has been looked at.
  await page.route('**/bootstrap/address.json', () => {});
  await page.goto('/');
  await expect(page.getByAltText('Orvan')).toBeVisible();
  await expect(page.getByTestId('splash-maker')).toHaveText(`Create By Vantorell ${packageJson.version}`);
  // The live frame has taken over from the launch screen that the page itself carries.
  await expect(page.locator('[data-launch-screen]')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  const logoLoaded = await page
    .getByAltText('Orvan')
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  expect(logoLoaded).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });
  expect(problems).toEqual([]);
});

test('a start-up step that fails shows what failed instead of a blank page', async ({ page }) => {
  await page.route('**/assets/img/tunnel.svg', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Orvan could not start');
  await expect(page.getByRole('alert')).toContainText('Could not load assets/img/tunnel.svg: 404');
});
