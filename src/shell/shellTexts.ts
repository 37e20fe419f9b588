import { texts } from '../base/language';

/** What the frame shows when start-up failed. */
export const shellTexts = texts('shell', {
  couldNotStart: 'Orvan could not start',
  tryAgain: 'Try again',
});
