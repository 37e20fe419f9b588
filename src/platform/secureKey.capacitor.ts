import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { boxKeyAlgorithm, boxKeyUsages, loadOncePerAlias, type BoxKey, type SecureKey } from './secureKey';

/** The key's bytes live in the Android Keystore-backed secure storage; in memory only as a non-extractable key. */
export class CapacitorSecureKey implements SecureKey {
  readonly getOrCreate = loadOncePerAlias((alias) => this.load(alias));

  private async load(alias: string): Promise<BoxKey> {
    // A storage that fails throws here; only an answer of no item means there is no key.
    const stored = await SecureStorage.getItem(alias);
    const made = stored === null;
    let bytes: Uint8Array<ArrayBuffer>;
    if (stored !== null) {
      bytes = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
    } else {
      bytes = crypto.getRandomValues(new Uint8Array(32));
      await SecureStorage.setItem(alias, btoa(String.fromCharCode(...bytes)));
    }
    try {
      return { key: await crypto.subtle.importKey('raw', bytes, boxKeyAlgorithm, false, boxKeyUsages), made };
    } finally {
      bytes.fill(0);
    }
  }
}
