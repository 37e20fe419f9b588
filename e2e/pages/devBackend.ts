import { expect, type Page } from '@playwright/test';

/** The development backend's controls (dev/README.md), for what a person reads off the terminal. */
export const devBackend = {
  /** The last code sent to `identifier`, as the terminal of `npm start` prints it. */
  async code(page: Page, identifier: string, other?: string): Promise<string> {
    let code = '';
    await expect
      .poll(async () => {
        const answer = await page.request.get(`/__dev/code?identifier=${encodeURIComponent(identifier)}`);
        code = answer.ok() ? ((await answer.json()) as { code: string }).code : '';
        // A resend replaces the code: wait until it is another one.
        return code !== '' && code !== other;
      })
      .toBe(true);
    return code;
  },

  /** The bootstrap file's next answers for this browser alone; null gives the default one back. */
  async setBootstrap(page: Page, value: unknown): Promise<void> {
    const answer = await page.request.post('/__dev/bootstrap', {
      headers: { 'content-type': 'application/json' },
      data: JSON.stringify(value),
    });
    expect(answer.ok()).toBe(true);
  },
};

/** A phone number of Iran nobody has used in this run, in the national form the app sends. */
export function freshPhoneNumber(): string {
  return `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

export function freshAddress(): string {
  return `user${Date.now()}${Math.floor(Math.random() * 1e4)}@example.com`;
}
