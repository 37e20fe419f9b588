import { expect, type Locator, type Page } from '@playwright/test';

/** How long a screen may keep moving before the wait gives up and names what still moves. */
const restLimitMs = 10_000;

/**
 * Waits until what `locator` finds is shown and nothing drawn in it still moves, for two frames in a row, so
 * gestures land where they aim and a screenshot shows the screen as it stays. Only what the browser draws
 * counts: an animation under a covered page (`content-visibility: hidden`) never advances, and endless ones
 * (a glow, a spinner) never end. It polls, frame by frame, rather than waiting on `finished`, which never
 * comes for an animation the browser no longer draws.
 */
export async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const moving = await locator.evaluate(
    (element, limitMs) =>
      new Promise<string[]>((resolve) => {
        const stillMoving = () =>
          element
            .getAnimations({ subtree: true })
            .filter((animation) => {
              if (animation.playState !== 'running') return false;
              if (animation.effect?.getTiming().iterations === Infinity) return false;
              const target = (animation.effect as KeyframeEffect | null)?.target;
              return target?.checkVisibility() ?? false;
            })
            .map((animation) => {
              const named = animation as CSSAnimation & CSSTransition;
              const target = (animation.effect as KeyframeEffect).target!;
              return `${named.animationName ?? named.transitionProperty ?? 'animation'} on <${target.localName} class="${target.className}">`;
            });
        const until = performance.now() + limitMs;
        let quietFrames = 0;
        const frame = () => {
          const now = stillMoving();
          quietFrames = now.length === 0 ? quietFrames + 1 : 0;
          if (quietFrames >= 2) resolve([]);
          else if (performance.now() > until) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    restLimitMs,
  );
  expect(moving, 'what still moves on the screen').toEqual([]);
}

/** Waits until the page of `route` is on top and has finished sliding in. */
export function settledOn(page: Page, route: string): Promise<void> {
  return settled(page.locator(`[data-route="${route}"]`));
}

/** Waits until the whole screen is at rest and the splash has gone from under it. */
export async function pagesAtRest(page: Page): Promise<void> {
  await settled(page.locator('body'));
  await expect(page.locator('.kit-page[data-route="/"]')).toHaveCount(0);
}

/**
 * A screenshot of the screen at rest, in CSS pixels, into the folder of screenshots that is not committed; the
 * README's set is taken anew with `ORVAN_SCREENSHOTS=docs/screenshots`.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await pagesAtRest(page);
  await page.screenshot({
    path: `${process.env.ORVAN_SCREENSHOTS ?? 'e2e/screenshots'}/${name}.png`,
    scale: 'css',
  });
}
