/** Keeps the box key in the platform's secure credential store, making it on first use. */
export interface SecureKey {
  /** The 256-bit AES-GCM key kept under `alias`, made and kept on the first call. Never extractable. */
  getOrCreate(alias: string): Promise<CryptoKey>;
}

export const boxKeyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
export const boxKeyUsages: KeyUsage[] = ['encrypt', 'decrypt'];
