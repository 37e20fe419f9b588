import { openDB } from 'idb';
import { boxKeyAlgorithm, boxKeyUsages, loadOncePerAlias, type BoxKey, type SecureKey } from './secureKey';

/**
 * The browser has no credential store, so the key is a non-extractable CryptoKey kept in IndexedDB:
 * scripts can use it but can never read its bytes.
 */
export class WebSecureKey implements SecureKey {
  readonly getOrCreate = loadOncePerAlias((alias) => this.load(alias));

  private async load(alias: string): Promise<BoxKey> {
    const database = await openDB('orvan-keys', 1, {
      upgrade(db) {
        db.createObjectStore('keys');
      },
    });
    try {
      const stored = (await database.get('keys', alias)) as CryptoKey | undefined;
      if (stored) return { key: stored, made: false };
      const made = await crypto.subtle.generateKey(boxKeyAlgorithm, false, boxKeyUsages);
      // `add` refuses to overwrite: if another tab made a key first, use that one.
      try {
        await database.add('keys', made, alias);
        return { key: made, made: true };
      } catch (error) {
        const other = (await database.get('keys', alias)) as CryptoKey | undefined;
        // Anything but another tab's key is a key store that failed: no key may stand in for it.
        if (!other) throw error;
        return { key: other, made: false };
      }
    } finally {
      database.close();
    }
  }
}
