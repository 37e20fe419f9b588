import type { Page } from '@playwright/test';
import { storeSignIn, type StoreSignInOptions, type StoredSignIn } from '../dev/signIn/storeSignIn.mjs';
import { settledOn } from './atRest';

/**
 * Opens the app signed in, as it opens after a sign-in and a restart: a new account signs in through the
 * development backend's own sign-in calls, the box is filled with what the sign-in stores, and the app
 * starts again from it and lands on the home screen. The VPN and notification permissions are granted.
 */
export async function openSignedIn(page: Page, options: StoreSignInOptions = {}): Promise<StoredSignIn> {
  await page.goto('/');
  await page.waitForFunction(() => window.orvanApp !== undefined);
  const signedIn = await storeSignIn(page, options);
  await page.reload();
  await settledOn(page, '/home_view');
  await page.waitForFunction(() => window.orvanSim !== undefined);
  await page.evaluate(() => {
    window.orvanSim!.setNotificationPermission('granted');
    window.orvanSim!.setVpnPermission(true);
  });
  return signedIn;
}
