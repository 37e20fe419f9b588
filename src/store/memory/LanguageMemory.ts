import { isLanguage, type Language } from '../../base/language';
import { Db } from '../Db';
import { readStored, storedKey, textKind } from './storedKeys';

/** The interface language the user chose; like the intro mark it outlives a logout. */
export class LanguageMemory {
  async saveLanguage(language: Language): Promise<void> {
    await Db.writeDb({ [storedKey.language]: language });
  }

  /** None when never chosen, or when the box holds a language this version does not know. */
  async getLanguage(): Promise<Language | null> {
    const stored = await readStored(storedKey.language, textKind);
    return isLanguage(stored) ? stored : null;
  }
}
