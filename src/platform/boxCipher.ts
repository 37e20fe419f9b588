/** One entry as it lies on disk: only ciphertext and its IV. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM-256 with a fresh random IV per write, over the JSON text of the value. The entry's key is bound in
 * as additional data, so a sealed value cannot be moved under another key unnoticed.
 */
export async function sealEntry(cipherKey: CryptoKey, key: string, json: string): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    cipherKey,
    encoder.encode(json),
  );
  return { iv, data };
}

/** The JSON text sealed in an entry; fails when it is damaged or was sealed with another key or under another name. */
export async function openEntry(cipherKey: CryptoKey, key: string, sealed: unknown): Promise<string> {
  if (!isSealedEntry(sealed)) throw new Error('not a sealed entry');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
    cipherKey,
    sealed.data,
  );
  return decoder.decode(plain);
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof Uint8Array && iv.byteLength === 12 && data instanceof ArrayBuffer;
}
