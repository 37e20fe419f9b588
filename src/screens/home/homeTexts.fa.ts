/*
 * Holds the home screen's Persian texts under the same keys as `homeTexts`, which is imported for
 * its type alone.
 */
import type { Translation } from '../../base/language';
import type { homeTexts } from './homeTexts';

/**
 * Blanks at either end belong to the texts: a tunnel's code follows `tunnelPrefix` directly.
 */
export const homeTextsFa: Translation<typeof homeTexts> = {
  connecting: 'در حال اتصال...',
  connected: 'متصل',
  selectServer: ' سرور خود را انتخاب کنید',
  ipPrefix: ' آی‌پی: ',
  change: 'تغییر',
  dismiss: 'لغو',
  setTunnel: 'انتخاب تونل',
  tunnelPrefix: 'تونل ',
  useTunnelServer: 'استفاده از سرور تونل',
  countryLabel: 'کشور   ',
  ipLabel: 'آی‌پی شما   ',
  ispLabel: 'ارائه‌دهنده‌ی اینترنت   ',
  changeServerName: 'تغییر سرور',
  changeTunnelName: 'تغییر تونل',
  dismissTunnelName: 'لغو تونل',
  refreshName: 'به‌روزرسانی اطلاعات شبکه',
  openDrawerName: 'باز کردن منو',
  networkInformation: 'اطلاعات شبکه',
  informationOffline: 'در حالت آفلاین در دسترس نیست',
  disconnectFailed: 'اتصال قطع نشد',
};
