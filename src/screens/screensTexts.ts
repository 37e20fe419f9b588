import { texts } from '../base/language';

/** Texts that more than one signed-in page shows. */
export const screensTexts = texts('screens', {
  // What a screen reader says for the app bar's arrow.
  back: 'Back',
});
