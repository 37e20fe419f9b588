/*
 * Persian wording for the side drawer and the logout dialog, held to the same keys as the English
 * texts by its type.
 */
import type { Translation } from '../../base/language';
import type { drawerTexts } from './drawerTexts';

export const drawerTextsFa: Translation<typeof drawerTexts> = {
  myServices: 'سرویس‌های من',
  setting: 'تنظیمات',
  accountName: 'نام حساب: ',
  mobileNumber: 'شماره‌ی موبایل: ',
  emailAddress: 'ایمیل: ',
  logout: 'خروج از حساب',
  currentVersion: 'نسخه‌ی فعلی: ',
  dialogTitle: 'می‌خواهید از حساب خارج شوید؟',
  exit: 'خروج',
  continue: 'انصراف',
  drawerName: 'منو',
};
