import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type Point = readonly [x: number, y: number];

/**
 * A finger on the screen: it goes down at the first point, moves through the others in small steps, and
 * lifts at the last, as Chromium's own touch input (the page sees touch pointer events).
 */
export async function touchPath(page: Page, points: readonly Point[], stepsBetween = 8): Promise<void> {
  const session = await cdp(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const [first, ...rest] = points;
  if (!first) return;
  await touch('touchStart', first);
  let at = first;
  for (const next of rest) {
    for (let step = 1; step <= stepsBetween; step += 1) {
      const share = step / stepsBetween;
      await touch('touchMove', [at[0] + (next[0] - at[0]) * share, at[1] + (next[1] - at[1]) * share]);
    }
    at = next;
  }
  await touch('touchEnd', at);
}
