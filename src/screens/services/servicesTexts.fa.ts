/*
 * Supplies the Persian wording of the services screen, checked by type against the English table,
 * with the protocol names left out.
 */
import { persianDigits } from '../../base/digits';
import type { Translation } from '../../base/language';
import type { servicesTexts } from './servicesTexts';

/** The protocol names are names. */
type Kept = 'wireguard' | 'openvpn';

/**
 * `daysLeft` begins with a space because `statusText` joins it directly to the number.
 */
export const servicesTextsFa: Translation<typeof servicesTexts, Kept> = {
  title: 'انتخاب سرور',
  refresh: 'به‌روزرسانی',
  back: 'بازگشت',
  daysLeft: ' روز مانده ',
  expired: 'منقضی شده',
  empty: 'هیچ سرویس فعالی ندارید',
  ipPrefix: 'آی‌پی: ',
  refreshFailed: 'سرویس‌های شما بارگذاری نشد. برای تلاش دوباره، به‌روزرسانی را بزنید.',
  // Index 3 is written as ۳.
  placeholderTitle: (index) => `مورد شماره‌ی ${persianDigits(String(index))}`,
  placeholderSubtitle: 'توضیح کوتاه',
};
