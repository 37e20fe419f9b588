/*
 * Checks the digit conversions, the bidirectional filter and the device language choice with
 * tables of inputs and results. The functions called here depend on their argument alone, so no
 * case has to set or restore the shared current language.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits, persianDigits, withoutBidiControls } from './digits';
import { languageOfDevice } from './language';

describe('digits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['+۹۸ ٩١٢-3', '+98 912-3'],
    ['no digits', 'no digits'],
  ])('"%s" reads as "%s", one character for one', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
    expect(latinDigits(typed)).toHaveLength(typed.length);
  });

  it('writes Latin digits as Persian ones and leaves the rest', () => {
    expect(persianDigits('00:12:59, 27 ')).toBe('۰۰:۱۲:۵۹, ۲۷ ');
  });
});

describe('bidirectional controls in a backend name', () => {
  it.each([
    ['the right-to-left override', 'de\u202e-12'],
    ['the embeddings and the pop', '\u202ade\u202b-\u202c12\u202d'],
    ['the isolates', '\u2066de\u2067-\u206812\u2069'],
    ['the marks', '\u200ede-\u200f12\u061c'],
  ])('drops %s', (_, name) => {
    expect(withoutBidiControls(name)).toBe('de-12');
  });

  // The word holds U+200C, just below the U+200E mark that is dropped; a pattern widened to
  // include it would change how the word is written.
  it('keeps the joiners Persian words are written with', () => {
    expect(withoutBidiControls('سرویس‌ها')).toBe('سرویس‌ها');
  });
});

// Only the lowercased start counts: `FA-ir` becomes `fa-ir` and gives `fa`, while undefined falls
// through to `en`.
it.each([
  ['fa', 'fa'],
  ['fa-IR', 'fa'],
  ['FA-ir', 'fa'],
  ['en-US', 'en'],
  ['ar', 'en'],
  [undefined, 'en'],
])('a phone set to %s starts in %s', (device, language) => {
  expect(languageOfDevice(device)).toBe(language);
});
