/*
 * Holds the Persian wording of the update page, with one entry per key of updateTexts.
 */
import type { Translation } from '../../base/language';
import type { updateTexts } from './updateTexts';

export const updateTextsFa: Translation<typeof updateTexts> = {
  title: 'به‌روزرسانی برنامه',
  text: 'برای به‌روزرسانی برنامه دکمه‌ی زیر را بزنید',
  button: 'به‌روزرسانی',
  picture: 'برنامه‌ای که روی گوشی به‌روز می‌شود',
};
