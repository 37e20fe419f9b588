/*
 * Drives the simulator tab by touch on a page opened at `#sim`: it measures the tab, taps it open,
 * checks the panel's background and taps the panel closed again.
 */
import { expect, test } from '@playwright/test';

test('the simulator tab is a full touch target, and the open panel hides the page beneath it', async ({
  page,
}) => {
  await page.goto('/#sim');
  const tab = page.getByRole('button', { name: 'Open the simulator panel' });
  const box = (await tab.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  // A tap near the tab's left edge, away from its drawn strip, still opens it.
  await tab.tap({ position: { x: 4, y: box.height / 2 } });
  const panel = page.getByRole('region', { name: 'Simulated phone' });
  await expect(panel).toBeVisible();
  // A computed colour written as `rgb(...)`, with no alpha part, is fully opaque; a see-through
  // background would read `rgba(...)` and fail here.
  expect(await panel.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(20, 24, 34)',
  );
  await page.getByRole('button', { name: 'Close the simulator panel' }).tap();
  await expect(panel).toBeHidden();
});
