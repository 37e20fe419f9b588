import type { Locator, Page } from '@playwright/test';

/** The services screen ("/myServices"). */
export class ServicesPage {
  readonly title: Locator;
  readonly back: Locator;
  readonly refresh: Locator;
  readonly rows: Locator;
  /** The shimmering placeholders of a load that runs. */
  readonly loading: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Select Server' });
    this.back = page.getByRole('button', { name: 'Back' });
    this.refresh = page.getByRole('button', { name: 'Refresh' });
    this.rows = page.getByRole('radiogroup', { name: 'Select Server' }).getByRole('radio');
    this.loading = page.locator('[data-route="/myServices"]').getByRole('progressbar');
  }

  /** The row of a configuration, found by its title ("germany-1001"), which its name starts with. */
  row(title: string): Locator {
    return this.page.getByRole('radio', { name: new RegExp(`^${title},`) });
  }
}
