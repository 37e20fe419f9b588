/*
 * Persian tunnel picker texts; the prefix ends in a space before the code.
 */
import type { Translation } from '../../base/language';
import type { tunnelPickerTexts } from './tunnelPickerTexts';

export const tunnelPickerTextsFa: Translation<typeof tunnelPickerTexts> = {
  title: 'انتخاب تونل',
  tunnelPrefix: 'تونل ',
  close: 'بستن',
};
