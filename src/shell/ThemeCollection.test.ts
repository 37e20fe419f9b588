/*
 * Opens addresses through the theme collection against a fake launcher that records what it was
 * given.
 */
import { expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake';
import { ThemeCollection } from './ThemeCollection';

it('opens an address in the browser, and names the address when nothing can open it', async () => {
  const fakes = installFakePlatform();
  const theme = new ThemeCollection();
  await theme.launchInBrowser('https://orvan.app/download');
  expect(fakes.urlLauncher.opened).toEqual(['https://orvan.app/download']);
  // From here the fake refuses, which must reach the caller as a rejection.
  fakes.urlLauncher.succeeds = false;
  await expect(theme.launchInBrowser('https://nowhere')).rejects.toThrow('Could not launch https://nowhere');
});
