import type { Translation } from '../../base/language';
import type { splashTexts } from './splashTexts';

export const splashTextsFa: Translation<typeof splashTexts, 'defaultMaker'> = {
  createBy: 'ساخت ',
  connectionProblem: 'ارتباط با سرور برقرار نشد.\nلطفاً به مدیر سیستم پیام بدهید.',
};
