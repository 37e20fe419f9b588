import { currentLanguage } from './language';

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/**
 * The text with Persian (۰–۹) and Arabic-Indic (٠–٩) digits written as Latin ones, one character for one, so
 * caret positions keep their meaning. What the backend receives is always Latin.
 */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= persianZero ? code - persianZero : code - arabicIndicZero);
  });
}

/** The text with its Latin digits written as Persian ones. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

/**
 * A count or a duration as the interface shows it: Persian digits in Persian. Addresses and codes never
 * come through here; they stay Latin in both languages.
 */
export function shownDigits(text: string | number): string {
  const written = String(text);
  return currentLanguage() === 'fa' ? persianDigits(written) : written;
}

// The embedding, override and isolate controls, the marks and the Arabic letter mark.
const bidiControls = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;

/**
 * A name from the backend with its bidirectional controls dropped: a right-to-left override in a service
 * name would otherwise reverse the text shown beside it.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/**
 * A number, address or code kept left to right inside Persian text. English shows it bare, so its texts stay
 * exactly as they were.
 */
export function leftToRight(text: string): string {
  return currentLanguage() === 'fa' ? `\u2066${text}\u2069` : text;
}
