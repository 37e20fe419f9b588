import type { Translation } from '../../base/language';
import type { phoneNumberInputTexts } from './phoneNumberInputTexts';

export const phoneNumberInputTextsFa: Translation<typeof phoneNumberInputTexts> = {
  // The dial code keeps its "+" in front inside right-to-left text.
  country: (name, dialCode) => `کشور: ${name} \u2066${dialCode}\u2069`,
  pickerTitle: 'کشور خود را انتخاب کنید',
  search: 'جست‌وجو با نام کشور یا پیش‌شماره',
  noMatch: 'کشوری پیدا نشد',
};
