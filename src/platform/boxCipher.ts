import type { StoredValue } from './boxStore';

/** One entry as it lies on disk: only ciphertext and its IV. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM-256 with a fresh random IV per write. The entry's key is bound in as additional data, so a sealed
 * value cannot be moved under another key unnoticed.
 */
export async function sealEntry(cipherKey: CryptoKey, key: string, value: StoredValue): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = encoder.encode(JSON.stringify({ v: value }));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    cipherKey,
    plain,
  );
  return { iv, data };
}

/** Fails when the entry is damaged, was sealed with another key, or does not hold a stored value. */
export async function openEntry(cipherKey: CryptoKey, key: string, sealed: unknown): Promise<StoredValue> {
  if (!isSealedEntry(sealed)) throw new Error('not a sealed entry');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
    cipherKey,
    sealed.data,
  );
  const parsed = JSON.parse(decoder.decode(plain)) as unknown;
  if (typeof parsed !== 'object' || parsed === null || !('v' in parsed)) throw new Error('no value inside');
  return (parsed as { v: StoredValue }).v;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof Uint8Array && iv.byteLength === 12 && data instanceof ArrayBuffer;
}
