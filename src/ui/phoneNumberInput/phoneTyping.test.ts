/*
 * Checks the phone field's logic as plain function calls, without rendering a component. The first
 * group feeds single edits to `typeInto` and passes displayed texts to `phoneValue`, the same two
 * steps the field runs on each change. The second group covers the country list and its search,
 * whose names depend on the current interface language. That language is shared state: cases that
 * switch it set it back to English afterwards, because the other cases expect English names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { languages, markLanguage } from '../../base/language';
import { countryList, searchCountries } from './countries';
import { phoneValue, typeInto } from './phoneTyping';

describe('typing a number', () => {
  // Each row is one edit: `before` is the text shown until then, `typed` the raw content after the
  // edit, and `at` the caret in that raw content. `caret` is counted in the formatted result
  // instead, so "09121" with the caret at 5 becomes "0912 1" with the caret at 6, pushed on by the
  // inserted space.
  it.each([
    { name: 'formats as it is typed', before: '0912', typed: '09121', at: 5, shows: '0912 1', caret: 6 },
    // Deleting the space after "0912" would otherwise change nothing at all.
    {
      name: 'deletes the digit before a deleted space',
      before: '0912 123',
      typed: '0912123',
      at: 4,
      shows: '0911 23',
      caret: 3,
    },
    {
      name: 'keeps the caret after its digit',
      before: '0912 1',
      typed: '09172 1',
      at: 4,
      shows: '0917 21',
      caret: 4,
    },
    { name: 'drops what is not a digit', before: '', typed: '9a1', at: 3, shows: '91', caret: 2 },
    // A Persian keyboard types ۰–۹; a number copied from an Arabic text has ٠–٩.
    { name: 'takes Persian digits', before: '0912', typed: '0912۱۲', at: 6, shows: '0912 12', caret: 7 },
    {
      name: 'takes pasted Arabic-Indic digits',
      before: '',
      typed: '٠٩١٢١٢٣٤٥٦٧',
      at: 11,
      shows: '0912 123 4567',
      caret: 13,
    },
    { name: 'takes a Persian "+98"', before: '', typed: '+۹۸۹۱۲', at: 6, shows: '912', caret: 3 },
    { name: 'keeps a "+" being typed', before: '', typed: '+', at: 1, shows: '+', caret: 1 },
    { name: 'takes "+98" as the country', before: '+9', typed: '+98', at: 3, shows: '', caret: 0 },
    {
      name: 'waits for digits that tell the country',
      before: '+1 20',
      typed: '+1 201',
      at: 6,
      shows: '+1 201',
      caret: 6,
    },
    {
      name: 'follows the country of a pasted number',
      before: '',
      typed: '+1 201 555 0123',
      at: 15,
      shows: '(201) 555-0123',
      caret: 14,
      country: 'US',
    },
  ])('$name', ({ before, typed, at, shows, caret, country }) => {
    // Rows without a `country` expect the chosen country to stay IR.
    expect(typeInto('IR', before, typed, at)).toEqual({ isoCode: country ?? 'IR', text: shows, caret });
  });

  // The national number reports the same with or without its leading 0. An empty field reports an
  // empty number, not a bare dial code.
  it.each([
    { country: 'IR' as const, shows: '0912 123 4567', reports: '+989121234567' },
    { country: 'IR' as const, shows: '912 123 4567', reports: '+989121234567' },
    { country: 'US' as const, shows: '(201) 555-0123', reports: '+12015550123' },
    { country: 'IR' as const, shows: '', reports: '' },
    { country: 'IR' as const, shows: '۰۹۱۲ ۱۲۳ ۴۵۶۷', reports: '+989121234567' },
    // Still being typed with its dial code: the country is not known yet, the dial code is.
    { country: 'IR' as const, shows: '+1 201', reports: '+1201', dialCode: '+1' },
  ])('reports "$shows" in $country as "$reports"', ({ country, shows, reports, dialCode }) => {
    // The dial code and ISO code may disagree: "+1 201" reports "+1" while the country is still
    // IR.
    expect(phoneValue(country, shows)).toEqual({
      phoneNumber: reports,
      dialCode: dialCode ?? (country === 'IR' ? '+98' : '+1'),
      isoCode: country,
    });
  });
});

describe('the country list', () => {
  it('holds every country of the phone metadata, with its dial code', () => {
    // A lower bound rather than an exact count, so the test survives small changes in the
    // library's metadata.
    expect(countryList().length).toBeGreaterThan(240);
    expect(countryList().find((country) => country.isoCode === 'IR')).toEqual({
      isoCode: 'IR',
      name: 'Iran',
      dialCode: '+98',
    });
  });

  it.each([
    { query: 'iran', finds: ['IR'] },
    { query: 'ÅLAND ISL', finds: ['AX'] },
    { query: 'aland', includes: 'AX' },
    { query: '+98', finds: ['IR'] },
    { query: '98', finds: ['IR'] },
    { query: '+۹۸', finds: ['IR'] },
    { query: 'de', includes: 'DE' },
    { query: 'zz top', finds: [] },
  ])('found by "$query"', ({ query, finds, includes }) => {
    const codes = searchCountries(query).map((country) => country.isoCode);
    // An empty array is truthy, so the "zz top" row does assert that nothing is found.
    if (finds) expect(codes).toEqual(finds);
    // Used where other names match too: "aland" is also part of "New Zealand".
    if (includes) expect(codes).toContain(includes);
  });

  // Typed on a Persian or an Arabic keyboard, or pasted: the marks such typing brings along find nothing less.
  describe.each(languages)('in %s', (language) => {
    beforeEach(() => markLanguage(language));
    afterEach(() => markLanguage('en'));

    it.each([
      { name: 'a right-to-left mark before the dial code', query: '\u200f+۹۸' },
      { name: 'a left-to-right mark and an isolate around it', query: '\u200e\u2068+98\u2069' },
      { name: 'a zero-width non-joiner between its digits', query: '۹\u200c۸' },
    ])('finds Iran by $name', ({ query }) => {
      expect(searchCountries(query).map((country) => country.isoCode)).toContain('IR');
      // A query folded down to nothing returns the whole list, which contains IR as well; the
      // bound rules that out.
      expect(searchCountries(query).length).toBeLessThan(5);
    });
  });

  it.each([
    { name: 'the Arabic yeh', query: 'اي\u0631ان', finds: 'IR' },
    { name: 'the Arabic kaf and yeh', query: '\u0643\u0648\u064a\u062a', finds: 'KW' },
    { name: 'the dotless yeh at the end', query: '\u06a9\u0646\u0649\u0627', finds: 'KE' },
    { name: 'a zero-width non-joiner inside the name', query: 'ای\u200cران', finds: 'IR' },
  ])('in Persian reads $name as the Persian letter', ({ query, finds }) => {
    markLanguage('fa');
    // A failed expectation throws, so only `finally` ensures that later tests get English again.
    try {
      expect(searchCountries(query).map((country) => country.isoCode)).toContain(finds);
    } finally {
      markLanguage('en');
    }
  });
});
