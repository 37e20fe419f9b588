/** The update page's own texts, as they stand. */
export const updateTexts = {
  title: 'Update Application',
  text: 'Click the button below to update the application',
  button: 'Update Now',
  picture: 'An application being updated on a phone',
} as const;
