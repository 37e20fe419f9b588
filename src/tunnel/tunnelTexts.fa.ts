import type { Translation } from '../base/language';
import type { tunnelTexts } from './tunnelTexts';

/** The log records, the debug prefixes and the plugin's own failure text stay as the tunnel writes them. */
type Kept =
  | 'runDisconnect'
  | 'killWireGuard'
  | 'changeConfig'
  | 'otherCallPrefix'
  | 'connectedTickPrefix'
  | 'permissionsNotGiven';

export const tunnelTextsFa: Translation<typeof tunnelTexts, Kept> = {
  acceptPermissions: 'لطفاً اجازه‌ی دسترسی را بدهید',
  selectServer: 'لطفاً سرور را انتخاب کنید',
  couldNotStart: 'اتصال برقرار نشد',
  relayHostInvalid: 'نشانی رله‌ی تونل انتخاب‌شده درست نیست',
  serverHostInvalid: 'نشانی سرورِ سرویس انتخاب‌شده درست نیست',
  relayCannotServe: 'این سرویس از راه تونل انتخاب‌شده وصل نمی‌شود',
  waitForConnection: 'در انتظار اتصال...',
  connecting: 'در حال اتصال',
  connected: 'متصل',
  disconnected: 'اتصال قطع شد',
};
