import { expect, type Locator, type Page } from '@playwright/test';
import { devBackend } from './devBackend';

/** The route name of the page on top (unnamed pages have none). */
export function topRoute(page: Page): Locator {
  return page.locator('.kit-page:not([inert])').last();
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

export class IntroScreen {
  readonly next: Locator;
  readonly skip: Locator;
  readonly finish: Locator;

  constructor(readonly page: Page) {
    this.next = page.getByRole('button', { name: 'Next' });
    this.skip = page.getByRole('button', { name: 'Skip' });
    this.finish = page.getByRole('button', { name: 'FINISH' });
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text });
  }

  /**
   * A swipe across the pages: +1 to the right (back a page), -1 to the left (on a page). The browser's
   * synthetic gesture, as a touchpad makes it: headless Chromium does not scroll for synthetic touches.
   */
  async swipe(direction: 1 | -1): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 400,
      xDistance: direction * 300,
      yDistance: 0,
      gestureSourceType: 'mouse',
      speed: 1200,
    });
    await cdp.detach();
  }
}

export class PhoneLogin {
  readonly number: Locator;
  readonly country: Locator;
  readonly login: Locator;
  readonly emailLink: Locator;

  constructor(readonly page: Page) {
    this.number = page.getByRole('textbox', { name: 'phone number' });
    this.country = page.getByRole('button', { name: /^Country: / });
    this.login = page.getByRole('button', { name: 'Login', exact: true });
    this.emailLink = page.getByRole('button', { name: 'login or register by email' });
  }

  /** Types the national number (with or without its leading zero) and taps "Login". */
  async signIn(national: string): Promise<void> {
    await this.number.fill(national);
    await this.login.click();
  }
}

/** The list of countries that the phone login's flag opens. */
export class CountryPicker {
  readonly search: Locator;
  readonly noMatch: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByRole('searchbox', { name: 'Search by country name or dial code' });
    this.noMatch = page.getByText('No country matches');
  }

  /** A country's row, named by the country and its dial code. */
  country(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}

export class EmailLogin {
  readonly address: Locator;
  readonly login: Locator;
  readonly phoneLink: Locator;

  constructor(readonly page: Page) {
    this.address = page.getByRole('textbox', { name: 'Enter Email' });
    this.login = page.getByRole('button', { name: 'Login', exact: true });
    this.phoneLink = page.getByRole('button', { name: 'login or register by phone' });
  }
}

export class Verification {
  readonly code: Locator;
  readonly enter: Locator;
  readonly resend: Locator;

  constructor(readonly page: Page) {
    this.code = page.getByRole('textbox', { name: 'Verification code' });
    this.enter = page.getByRole('button', { name: 'Enter', exact: true });
    this.resend = page.getByRole('button', { name: /^Resend Code/ });
  }

  change(isEmail: boolean): Locator {
    return this.page.getByRole('button', { name: isEmail ? 'Change Email' : 'Change Number' });
  }

  sentTo(identifier: string): Locator {
    return this.page.getByText(`4-Digit Code Sent to: ${identifier}`);
  }

  /** Types the code as a person does; the fourth digit sends it. */
  async type(code: string): Promise<void> {
    await this.code.fill('');
    await this.code.pressSequentially(code);
  }
}

export class UpdatePage {
  readonly title: Locator;
  readonly updateNow: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Update Application' });
    this.updateNow = page.getByRole('button', { name: 'Update Now' });
  }
}

export function alertBar(page: Page): Locator {
  return page.getByRole('alert');
}

/** From the phone login to home: the number, "Login", and the code the terminal printed. */
export async function signInWithPhone(page: Page, identifier: string): Promise<void> {
  const before = await devBackend.issued(page, identifier);
  await new PhoneLogin(page).signIn(identifier);
  await new Verification(page).type(await devBackend.nextCode(page, identifier, before));
  await expectRoute(page, '/home_view');
}
