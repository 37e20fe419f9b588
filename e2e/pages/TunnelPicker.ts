import type { Locator, Page } from '@playwright/test';
import { touchPath } from '../touch';

/** The tunnel picker over the home screen. */
export class TunnelPicker {
  readonly title: Locator;
  readonly close: Locator;
  readonly list: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Select Tunnel' });
    this.close = page.getByRole('button', { name: 'Close' });
    this.list = page.getByRole('radiogroup', { name: 'Select Tunnel' });
    this.rows = this.list.getByRole('radio');
  }

  row(code: string): Locator {
    return this.page.getByRole('radio', { name: `Tunnel ${code}`, exact: true });
  }

  /** Where the sheet is: its list's box (its left edge is 30 while the sheet keeps its side insets). */
  async sheet(): Promise<{ left: number; top: number; width: number }> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('The tunnel picker is not showing');
    return { left: box.x, top: box.y, width: box.width };
  }

  /** Drags the sheet by its title from where it is, `by` pixels up (negative: down), and lets go. */
  async drag(by: number): Promise<void> {
    const box = await this.title.boundingBox();
    if (!box) throw new Error('The tunnel picker is not showing');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touchPath(this.page, [
      [x, y],
      [x, y - by],
    ]);
  }
}
