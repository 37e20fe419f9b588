import { AsYouType, type CountryCode } from 'libphonenumber-js';
import { latinDigits } from '../../base/digits';
import type { PhoneNumberValue } from './PhoneNumberValue';
import { dialCodeOf } from './countries';

export interface Typed {
  readonly isoCode: CountryCode;
  /** The national number as the field shows it, formatted for its country. */
  readonly text: string;
  /** Where the caret goes in `text`. */
  readonly caret: number;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');
/** A number typed with its dial code, "+" first. */
const isInternational = (text: string) => text.trimStart().startsWith('+');

/** Where in `text` the caret stands after `digits` digits. */
function caretAfterDigits(text: string, digits: number): number {
  if (digits === 0) return 0;
  let seen = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (/\d/.test(text[index]!)) seen += 1;
    if (seen === digits) return index + 1;
  }
  return text.length;
}

/**
 * What the field shows after an edit: the digits formatted as one types them in the country. A number
 * typed or pasted with a "+" in front picks its own country as soon as its digits tell it. Deleting a space or a bracket deletes the digit
 * before it, or the edit would seem to do nothing. Persian and Arabic-Indic digits count as the Latin ones they
 * stand for, and the field shows them Latin.
 */
export function typeInto(isoCode: CountryCode, previous: string, typed: string, caret: number): Typed {
  const edited = latinDigits(typed);
  let digitsBeforeCaret = digitsOf(edited.slice(0, caret)).length;
  let text = edited;
  if (edited.length < previous.length && digitsOf(edited) === digitsOf(previous) && digitsBeforeCaret > 0) {
    const cut = caretAfterDigits(edited, digitsBeforeCaret);
    text = edited.slice(0, cut - 1) + edited.slice(cut);
    digitsBeforeCaret -= 1;
  }
  if (isInternational(text)) {
    // Shown as typed until the number tells its country; then the country changes and the rest stays.
    const typed = new AsYouType();
    const shown = typed.input(`+${digitsOf(text)}`);
    const country = typed.getCountry();
    if (!country) return { isoCode, text: shown, caret: shown.length };
    const national = new AsYouType(country).input(typed.getNationalNumber());
    return { isoCode: country, text: national, caret: national.length };
  }
  const formatted = digitsOf(text) === '' ? '' : new AsYouType(isoCode).input(digitsOf(text));
  return { isoCode, text: formatted, caret: caretAfterDigits(formatted, digitsBeforeCaret) };
}

/**
 * What the field reports: the number in international form as the phone metadata reads it (the national
 * "0" in front dropped), empty when nothing is typed.
 */
export function phoneValue(isoCode: CountryCode, shown: string): PhoneNumberValue {
  const text = latinDigits(shown);
  const digits = digitsOf(text);
  if (isInternational(text)) {
    const typed = new AsYouType();
    typed.input(`+${digits}`);
    const callingCode = typed.getCallingCode();
    return {
      phoneNumber: typed.getNumberValue() ?? '',
      dialCode: callingCode ? `+${callingCode}` : '',
      isoCode: typed.getCountry() ?? isoCode,
    };
  }
  const dialCode = dialCodeOf(isoCode);
  let phoneNumber = '';
  if (digits !== '') {
    const typed = new AsYouType(isoCode);
    typed.input(digits);
    phoneNumber = typed.getNumberValue() ?? `${dialCode}${digits}`;
  }
  return { phoneNumber, dialCode, isoCode };
}
