import { test } from '@playwright/test';

/** A phone set to English, or to Persian, where the first start picks the Persian interface by itself. */
export type PhoneLocale = 'en-US' | 'fa-IR';

/** Declares the tests of `body` twice: on a phone set to English and on one set to Persian. */
export function inBothLanguages(body: (locale: PhoneLocale, rightToLeft: boolean) => void): void {
  for (const locale of ['en-US', 'fa-IR'] as const) {
    test.describe(`on a phone set to ${locale}`, () => {
      test.use({ locale });
      body(locale, locale === 'fa-IR');
    });
  }
}
