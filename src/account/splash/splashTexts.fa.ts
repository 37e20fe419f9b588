/*
 * Holds the Persian splash texts; "defaultMaker", named in the type below, has no Persian entry
 * here.
 */
import type { Translation } from '../../base/language';
import type { splashTexts } from './splashTexts';

export const splashTextsFa: Translation<typeof splashTexts, 'defaultMaker'> = {
  createBy: 'ساخت ',
  retrying: 'در حال تلاش دوباره…',
  connectionProblem: 'ارتباط با سرور برقرار نشد.\nلطفاً به مدیر سیستم پیام بدهید.',
};
