import { storeSignIn } from '../dev/signIn/storeSignIn.mjs';

/**
 * Signs a new account in as the journeys do, with the service of configuration `config` (or the first) and no
 * tunnel, and with `keepList` the whole services list too.
 */
export function signInStored(page, { config = null, keepList = false } = {}) {
  return storeSignIn(page, { service: config ?? undefined, tunnel: null, keepList });
}

/** The phone the bench's pages run on: 390 × 844 with touch. */
export const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * A new phone context on the app at `url`, `probe` put into every page before its scripts, signed in as
 * `signInStored` leaves it (with `options`). The page stays where the sign-in left it: reload it to start anew.
 */
export async function signedInPage(browser, url, probe, options) {
  const context = await browser.newContext(phone);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.orvanApp !== undefined && window.orvanSim !== undefined);
  await signInStored(page, options);
  return { context, page };
}
