/*
 * Persian counterpart of the page texts shared between screens, typed against their keys.
 */
import type { Translation } from '../base/language';
import type { screensTexts } from './screensTexts';

export const screensTextsFa: Translation<typeof screensTexts> = {
  back: 'بازگشت',
};
