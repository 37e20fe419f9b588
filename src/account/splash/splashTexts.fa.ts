/*
 * Persian wording for the splash; defaultMaker is named in the type as the key left out.
 */
import type { Translation } from '../../base/language';
import type { splashTexts } from './splashTexts';

export const splashTextsFa: Translation<typeof splashTexts, 'defaultMaker'> = {
  createBy: 'ساخته‌ی ',
  retrying: 'در حال تلاش دوباره…',
  connectionProblem: 'ارتباط با سرور برقرار نشد.\nلطفاً به پشتیبانی پیام بدهید.',
};
