/*
 * The phone login's Persian wording, under the English keys; the English texts are imported for
 * their type alone.
 */
import type { Translation } from '../../base/language';
import type { loginTexts } from './loginTexts';

export const loginTextsFa: Translation<typeof loginTexts> = {
  hint: 'شماره‌ی موبایل',
  emailLink: 'ورود یا ثبت‌نام با ایمیل',
  enterPhone: 'لطفاً شماره‌ی موبایل خود را وارد کنید',
  phoneNotCorrect: 'شماره‌ی موبایل درست نیست',
};
