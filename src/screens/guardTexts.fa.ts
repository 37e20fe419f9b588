/*
 * The Persian refusal text for guardChange, keyed as in guardTexts.
 */
import type { Translation } from '../base/language';
import type { guardTexts } from './guard';

export const guardTextsFa: Translation<typeof guardTexts> = {
  turnOffVpn: 'لطفاً اول VPN را خاموش کنید',
};
