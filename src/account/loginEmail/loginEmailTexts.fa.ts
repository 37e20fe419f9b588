/*
 * Holds the Persian wording of the e-mail login, typed against the English texts, which are
 * imported as a type alone.
 */
import type { Translation } from '../../base/language';
import type { loginEmailTexts } from './loginEmailTexts';

export const loginEmailTextsFa: Translation<typeof loginEmailTexts> = {
  hint: 'ایمیل',
  phoneLink: 'ورود یا ثبت‌نام با شماره‌ی موبایل',
  enterEmail: 'لطفاً ایمیل خود را وارد کنید',
  invalidEmail: 'لطفاً یک ایمیل معتبر وارد کنید',
  emailNotCorrect: 'ایمیل درست نیست',
};
