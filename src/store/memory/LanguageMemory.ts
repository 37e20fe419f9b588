import { isLanguage, type Language } from '../../base/language';
import { Db } from '../Db';
import { storedKey, textKind } from './storedKeys';

/** The interface language the user chose; like the intro mark it outlives a logout. */
export class LanguageMemory {
  async saveLanguage(language: Language): Promise<void> {
    await Db.writeDb({ [storedKey.language]: language });
  }

  /**
   * None when never chosen, or when the box holds a language this version does not know, or no text at all:
   * the phone's language is then the best guess, as on a first start.
   */
  async getLanguage(): Promise<Language | null> {
    const stored = await Db.getDb(storedKey.language);
    return textKind.is(stored) && isLanguage(stored) ? stored : null;
  }
}
