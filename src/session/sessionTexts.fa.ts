/*
 * Holds the Persian wording of the session messages; the `Translation` type turns a missing or
 * extra key into a compile error.
 */
import type { Translation } from '../base/language';
import type { sessionTexts } from './sessionTexts';

export const sessionTextsFa: Translation<typeof sessionTexts> = {
  selectServerFirst: 'لطفاً اول سرور را انتخاب کنید',
  noService: 'سرویسی ندارید',
  tunnelNotSupported: 'سرویس شما از این پروتکل پشتیبانی نمی‌کند',
  checkInternet: 'لطفاً اتصال اینترنت خود را بررسی کنید',
};
