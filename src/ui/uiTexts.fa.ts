/*
 * Holds the shared components' Persian texts, without `logo`, which no language translates.
 */
import type { Translation } from '../base/language';
import type { uiTexts } from './uiTexts';

export const uiTextsFa: Translation<typeof uiTexts, 'logo'> = {
  loading: 'در حال بارگذاری',
};
