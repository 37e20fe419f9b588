import { expect, type Page } from '@playwright/test';

export interface IssuedCode {
  readonly identifier: string;
  readonly session_id: string;
  readonly code: string;
}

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

  /**
   * The code of a new sign-in of `identifier`: one sent for another session than `before`, the last one
   * sent until then (a sign-in ends its session), so that the code of an earlier sign-in is never taken.
   */
  async nextCode(page: Page, identifier: string, before: IssuedCode | null): Promise<string> {
    let code = '';
    await expect
      .poll(async () => {
        const issued = await devBackend.issued(page, identifier);
        code = issued?.code ?? '';
        return issued !== null && issued.session_id !== before?.session_id;
      })
      .toBe(true);
    return code;
  },

  /** The last code sent to `identifier` with its session, or null before the first. */
  async issued(page: Page, identifier: string): Promise<IssuedCode | null> {
    const answer = await page.request.get(`/__dev/code?identifier=${encodeURIComponent(identifier)}`);
    return answer.ok() ? ((await answer.json()) as IssuedCode) : null;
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

/** A bootstrap file that names only an older version, so the app shows the update page alone. */
export const bootstrapHoldingBack = {
  application_url: 'api.orvan.app',
  website_url: 'orvan.app',
  version: ['0.0.1'],
  active: 'true',
  update_page: 'orvan.app/download',
};

/** A phone number of Iran nobody has used in this run, in the national form the app sends. */
export function freshPhoneNumber(): string {
  return `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

export function freshAddress(): string {
  return `user${Date.now()}${Math.floor(Math.random() * 1e4)}@example.com`;
}
