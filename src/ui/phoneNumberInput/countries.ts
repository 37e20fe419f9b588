import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { latinDigits, withoutBidiControls } from '../../base/digits';
import { currentLanguage, type Language } from '../../base/language';

export interface Country {
  /** ISO 3166-1 alpha-2, upper case, as the flag images are named. */
  readonly isoCode: CountryCode;
  readonly name: string;
  /** Such as "+98". */
  readonly dialCode: string;
}

export function dialCodeOf(isoCode: CountryCode): string {
  return `+${getCountryCallingCode(isoCode)}`;
}

const locales: Record<Language, string> = { en: 'en-US', fa: 'fa-IR' };
const lists = new Map<Language, readonly Country[]>();

/** Every country the phone metadata knows, by name in the interface language. */
export function countryList(): readonly Country[] {
  const language = currentLanguage();
  let all = lists.get(language);
  if (!all) {
    const locale = locales[language];
    const names = new Intl.DisplayNames([locale], { type: 'region' });
    all = getCountries()
      .map((isoCode) => ({ isoCode, name: names.of(isoCode) ?? isoCode, dialCode: dialCodeOf(isoCode) }))
      .sort((a, b) => a.name.localeCompare(b.name, locale));
    lists.set(language, all);
  }
  return all;
}

export function countryOf(isoCode: CountryCode): Country {
  return (
    countryList().find((country) => country.isoCode === isoCode) ?? {
      isoCode,
      name: isoCode,
      dialCode: dialCodeOf(isoCode),
    }
  );
}

/**
 * The countries a search finds: by a part of the name (any case, accents ignored, Arabic yeh and kaf read as
 * the Persian letters), by the ISO code, or by the start of the dial code with or without its "+". Marks
 * that a keyboard or a paste slips in (bidirectional controls, joiners) are ignored.
 */
export function searchCountries(query: string): readonly Country[] {
  const wanted = fold(latinDigits(query)).trim();
  if (wanted === '') return countryList();
  const digits = wanted.replace(/^\+/, '');
  return countryList().filter(
    (country) =>
      fold(country.name).includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)),
  );
}

// Persian users type on Arabic keyboards too: their yeh (also the final, dotless form) and kaf.
// Written as escapes: the two alphabets' letters look alike.
const persianLetters: Readonly<Record<string, string>> = {
  '\u064a': '\u06cc',
  '\u0649': '\u06cc',
  '\u0643': '\u06a9',
};
// The zero-width non-joiner and joiner, which Persian typing puts inside words and between digits.
const joiners = /[\u200c\u200d]/g;

function fold(text: string): string {
  return withoutBidiControls(text)
    .replace(joiners, '')
    .replace(/[\u064a\u0649\u0643]/g, (letter) => persianLetters[letter]!)
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}
