import { texts } from '../../base/language';

/** The phone field's own accessible names and labels. */
export const phoneNumberInputTexts = texts('phoneNumberInput', {
  country: (name: string, dialCode: string) => `Country: ${name} ${dialCode}`,
  pickerTitle: 'Choose your country',
  search: 'Search by country name or dial code',
  noMatch: 'No country matches',
});
