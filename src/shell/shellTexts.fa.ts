/*
 * Holds the Persian wording for a start-up that failed.
 */
import type { Translation } from '../base/language';
import type { shellTexts } from './shellTexts';

export const shellTextsFa: Translation<typeof shellTexts> = {
  couldNotStart: 'برنامه اجرا نشد',
  tryAgain: 'تلاش دوباره',
};
