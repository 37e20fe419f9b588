/** Texts that more than one signed-in page shows. */
export const screensTexts = {
  // What a screen reader says for the app bar's arrow.
  back: 'Back',
} as const;
