/*
 * Gives the settings page its Persian wording; `languageNames` is left out, being the same in both
 * languages.
 */
import type { Translation } from '../../base/language';
import type { settingsTexts } from './settingsTexts';

export const settingsTextsFa: Translation<typeof settingsTexts, 'languageNames'> = {
  title: 'تنظیمات',
  killSwitch: 'کلید قطع اضطراری',
  language: 'زبان',
  languageShown: 'زبان برنامه فارسی شد',
};
