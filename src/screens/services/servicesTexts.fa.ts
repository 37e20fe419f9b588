import { persianDigits } from '../../base/digits';
import type { Translation } from '../../base/language';
import type { servicesTexts } from './servicesTexts';

/** The protocol names are names; the console lines stay as the log readers know them. */
type Kept = 'wireguard' | 'openvpn' | 'storedListMarker' | 'emptyAnswer' | 'listArrived';

export const servicesTextsFa: Translation<typeof servicesTexts, Kept> = {
  title: 'انتخاب سرور',
  refresh: 'بارگذاری دوباره',
  back: 'بازگشت',
  daysLeft: ' روز مانده ',
  expired: 'منقضی شده',
  empty: 'هیچ سرویس فعالی ندارید',
  ipPrefix: 'آی‌پی: ',
  refreshFailed: 'سرویس‌های شما بارگذاری نشد. دکمه‌ی بارگذاری دوباره را بزنید.',
  placeholderTitle: (index) => `مورد شماره‌ی ${persianDigits(String(index))}`,
  placeholderSubtitle: 'توضیح کوتاه',
};
