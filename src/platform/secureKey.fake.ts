import { boxKeyAlgorithm, boxKeyUsages, type SecureKey } from './secureKey';

export class FakeSecureKey implements SecureKey {
  readonly keys = new Map<string, Promise<CryptoKey>>();
  made = 0;

  getOrCreate(alias: string): Promise<CryptoKey> {
    let key = this.keys.get(alias);
    if (!key) {
      this.made += 1;
      key = crypto.subtle.generateKey(boxKeyAlgorithm, false, boxKeyUsages);
      this.keys.set(alias, key);
    }
    return key;
  }
}
