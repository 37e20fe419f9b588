/** Keeps the box key in the platform's secure credential store, making it on first use. */
export interface SecureKey {
  /** The 256-bit AES-GCM key kept under `alias`, made and kept on the first call. Never extractable. */
  getOrCreate(alias: string): Promise<CryptoKey>;
}

export const boxKeyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
export const boxKeyUsages: KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * One load per alias, shared by every caller while it runs and kept once it succeeded; a failed load is
 * forgotten so the next call tries again.
 */
export function loadOncePerAlias(
  load: (alias: string) => Promise<CryptoKey>,
): (alias: string) => Promise<CryptoKey> {
  const pending = new Map<string, Promise<CryptoKey>>();
  return (alias) => {
    let key = pending.get(alias);
    if (!key) {
      key = load(alias);
      pending.set(alias, key);
      key.catch(() => pending.delete(alias));
    }
    return key;
  };
}
