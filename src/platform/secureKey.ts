/** The box key, and whether the key store had to make it. */
export interface BoxKey {
  readonly key: CryptoKey;
  /**
   * The key store held no key under the alias, so this one was just made and kept: nothing sealed before
   * can be opened with it.
   */
  readonly made: boolean;
}

/** Keeps the box key in the platform's secure credential store, making it on first use. */
export interface SecureKey {
  /**
   * The 256-bit AES-GCM key kept under `alias`, made and kept when there is none. Never extractable. A key
   * store that cannot answer fails; it never passes for one that holds no key.
   */
  getOrCreate(alias: string): Promise<BoxKey>;
}

export const boxKeyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
export const boxKeyUsages: KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * One load per alias, shared by every caller while it runs and kept once it succeeded; a failed load is
 * forgotten so the next call tries again. Once kept, a key that was made is no longer new to later callers.
 */
export function loadOncePerAlias(
  load: (alias: string) => Promise<BoxKey>,
): (alias: string) => Promise<BoxKey> {
  const pending = new Map<string, Promise<BoxKey>>();
  return (alias) => {
    let key = pending.get(alias);
    if (!key) {
      const loading = load(alias);
      pending.set(alias, loading);
      loading.then(
        ({ key: kept }) => {
          if (pending.get(alias) === loading) pending.set(alias, Promise.resolve({ key: kept, made: false }));
        },
        () => pending.delete(alias),
      );
      key = loading;
    }
    return key;
  };
}
