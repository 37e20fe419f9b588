/** What the shared components say to a screen reader. */
export const uiTexts = {
  loading: 'Loading',
} as const;
