/** The settings page's texts, as they stand. */
export const settingsTexts = {
  title: 'Settings',
  killSwitch: 'Kill Switch',
  /** What a screen reader calls the back arrow. */
  back: 'Back',
} as const;
