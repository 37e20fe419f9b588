import { markLanguage, type Language } from '../../base/language';

let persian: Promise<typeof import('./persian')> | undefined;

/**
 * Puts `language` into every text table, then tells the frame to draw anew. Persian's tables and font are
 * fetched the first time it is asked for; English needs nothing, as the tables start out English.
 */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'fa') {
    persian ??= import('./persian');
    await (await persian).showPersian();
  } else if (persian) {
    (await persian).showEnglish();
  }
  markLanguage(language);
}
