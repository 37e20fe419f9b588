/*
 * Persian wording of the refusal shown while a connection exists.
 */
import type { Translation } from '../base/language';
import type { guardTexts } from './guardTexts';

export const guardTextsFa: Translation<typeof guardTexts> = {
  turnOffVpn: 'لطفاً اول اتصال VPN را قطع کنید',
};
