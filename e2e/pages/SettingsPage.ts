/*
 * Finds the settings screen's heading, back button and Kill Switch by their English names, so it
 * matches only in the English interface.
 */
import type { Locator, Page } from '@playwright/test';

/** The settings screen ("/setting"). */
export class SettingsPage {
  readonly title: Locator;
  readonly back: Locator;
  readonly killSwitch: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Settings' });
    this.back = page.getByRole('button', { name: 'Back' });
    this.killSwitch = page.getByRole('checkbox', { name: 'Kill Switch' });
  }
}
