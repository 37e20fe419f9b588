import { texts } from '../../base/language';

/** The settings page's texts, as they stand. */
export const settingsTexts = texts('settings', {
  title: 'Settings',
  killSwitch: 'Kill Switch',
  language: 'Language',
  // Our own: what a screen reader hears once the language changed, in the new language.
  languageShown: 'The app is now in English',
  // Each language is named in its own script, whichever is shown.
  languageNames: { en: 'English', fa: 'فارسی' },
});
