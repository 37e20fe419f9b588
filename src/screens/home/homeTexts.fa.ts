/*
 * Persian texts for the home screen, typed against the English `homeTexts`; `logo` is named in the
 * type and has no entry here.
 */
import type { Translation } from '../../base/language';
import type { homeTexts } from './homeTexts';

/**
 * Leading and trailing blanks are part of the texts: they separate a label or prefix from the
 * value shown beside it.
 */
export const homeTextsFa: Translation<typeof homeTexts, 'logo'> = {
  connecting: 'در حال اتصال...',
  connected: 'متصل شد',
  selectServer: ' سرور خود را انتخاب کنید',
  ipPrefix: ' آی‌پی: ',
  change: 'تغییر',
  dismiss: 'لغو',
  setTunnel: 'انتخاب تونل',
  tunnelPrefix: 'تونل ',
  useTunnelServer: 'استفاده از سرور تونل',
  countryLabel: 'کشور   ',
  ipLabel: 'آی‌پی شما   ',
  ispLabel: 'اینترنت‌دهنده   ',
  changeServerName: 'تغییر سرور',
  changeTunnelName: 'تغییر تونل',
  dismissTunnelName: 'لغو تونل',
  refreshName: 'به‌روزرسانی اطلاعات شبکه',
  openDrawerName: 'باز کردن منو',
  networkInformation: 'اطلاعات شبکه',
  informationOffline: 'بدون اینترنت در دسترس نیست',
  disconnectFailed: 'اتصال قطع نشد',
};
