/** The settings page's texts, as they stand. */
export const settingsTexts = {
  title: 'Settings',
  killSwitch: 'Kill Switch',
} as const;
