import { texts } from '../../base/language';

/** The update page's own texts, as they stand. */
export const updateTexts = texts('update', {
  title: 'Update Application',
  text: 'Click the button below to update the application',
  button: 'Update Now',
  picture: 'An application being updated on a phone',
});
