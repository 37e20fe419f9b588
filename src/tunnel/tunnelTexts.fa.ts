/*
 * Holds the Persian wording of the tunnel alerts and notification bodies, typed by the English
 * table so the compiler can compare the two, with no import left at run time.
 */
import type { Translation } from '../base/language';
import type { tunnelTexts } from './tunnelTexts';

export const tunnelTextsFa: Translation<typeof tunnelTexts> = {
  acceptPermissions: 'لطفاً اجازه‌های لازم را بدهید',
  selectServer: 'لطفاً سرور را انتخاب کنید',
  couldNotStart: 'اتصال برقرار نشد',
  relayHostInvalid: 'نشانی رله‌ی تونل انتخاب‌شده درست نیست',
  serverHostInvalid: 'نشانی سرور سرویس انتخاب‌شده درست نیست',
  relayCannotServe: 'این سرویس از طریق تونل انتخاب‌شده وصل نمی‌شود',
  waitForConnection: 'در انتظار اتصال...',
  connecting: 'در حال اتصال',
  connected: 'متصل',
  disconnected: 'اتصال قطع شد',
};
