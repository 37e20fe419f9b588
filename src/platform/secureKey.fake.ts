import { boxKeyAlgorithm, boxKeyUsages, type BoxKey, type SecureKey } from './secureKey';

/** Keys in memory, kept across the restarts a test plays with new box stores; `keys.clear()` loses them. */
export class FakeSecureKey implements SecureKey {
  readonly keys = new Map<string, Promise<CryptoKey>>();
  made = 0;
  /** When set, the key store fails with it instead of answering. */
  failure: Error | null = null;

  getOrCreate(alias: string): Promise<BoxKey> {
    if (this.failure) return Promise.reject(this.failure);
    const kept = this.keys.get(alias);
    if (kept) return kept.then((key) => ({ key, made: false }));
    this.made += 1;
    const key = crypto.subtle.generateKey(boxKeyAlgorithm, false, boxKeyUsages);
    this.keys.set(alias, key);
    return key.then((made) => ({ key: made, made: true }));
  }
}
