/*
 * Gives the Persian wording of the account texts, typed against the English `accountTexts`.
 */
import type { Translation } from '../../base/language';
import type { accountTexts } from './accountTexts';

export const accountTextsFa: Translation<typeof accountTexts> = {
  checkInternet: 'لطفاً اتصال اینترنت خود را بررسی کنید',
  tryAgain: 'لطفاً دوباره تلاش کنید',
  login: 'ورود',
};
