/** The settings page's texts, as they stand. */
export const settingsTexts = {
  title: 'Settings',
  killSwitch: 'Kill Switch',
  language: 'Language',
  // Each language is named in its own script, whichever is shown.
  languageNames: { en: 'English', fa: 'فارسی' },
} as const;
