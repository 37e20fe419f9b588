/*
 * The Persian wording of the code verification; words follow `{to}` here, so the view has to draw
 * the part after the address too.
 */
import type { Translation } from '../../base/language';
import type { verifyTexts } from './verifyTexts';

export const verifyTextsFa: Translation<typeof verifyTexts> = {
  sentTo: 'کد ۴ رقمی به {to} فرستاده شد',
  enter: 'تأیید',
  resend: 'ارسال دوباره‌ی کد ',
  changeNumber: 'تغییر شماره',
  changeEmail: 'تغییر ایمیل',
  codeField: 'کد تأیید',
  enterCode: 'لطفاً کد تأیید را وارد کنید',
  fillCode: 'لطفاً کد تأیید را کامل وارد کنید',
  codeNotCorrect: 'کد تأیید درست نیست',
};
