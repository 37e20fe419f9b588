/*
 * Finds the drawer's buttons and the logout confirmation by role and name, scoped to the dialog
 * that holds them. Locators are looked up on use, so a Drawer can be built before either dialog is
 * open; `logOut` opens them in turn.
 */
import type { Locator, Page } from '@playwright/test';
import type { HomePage } from './HomePage';

/** The home screen's side drawer and its logout dialog. */
export class Drawer {
  readonly panel: Locator;
  readonly myServices: Locator;
  readonly setting: Locator;
  readonly logout: Locator;
  readonly dialog: Locator;
  readonly exit: Locator;
  readonly keepOn: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('dialog', { name: 'Menu' });
    this.myServices = this.panel.getByRole('button', { name: 'My Services' });
    this.setting = this.panel.getByRole('button', { name: 'Setting' });
    this.logout = this.panel.getByRole('button', { name: 'Logout' });
    // Told apart by its text, because the drawer's panel is a dialog too and the role alone would
    // match it as well.
    this.dialog = page.getByRole('dialog').filter({ hasText: 'Do you want to continue?' });
    this.exit = this.dialog.getByRole('button', { name: 'Exit' });
    this.keepOn = this.dialog.getByRole('button', { name: 'Continue' });
  }

  /** Opens the drawer from home, taps "Logout" and confirms with "Exit". */
  async logOut(home: HomePage): Promise<void> {
    await home.swipeFromEdge();
    await this.logout.click();
    await this.exit.click();
  }
}
