/*
 * Persian labels for the connection button, keyed like the English `connectButtonTexts` they are
 * typed against.
 */
import type { Translation } from '../../../base/language';
import type { connectButtonTexts } from './connectButtonTexts';

export const connectButtonTextsFa: Translation<typeof connectButtonTexts> = {
  connect: 'اتصال',
  connecting: 'در حال اتصال',
  disconnect: 'قطع اتصال',
};
