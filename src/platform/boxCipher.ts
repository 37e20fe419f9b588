/** One entry as it lies on disk: only ciphertext and its IV. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The UTF-8 bytes of the text being sealed, written into one buffer that is kept and reused: encoding a
 * large services list into a fresh array costs several times more than encoding into this one. Encryption
 * copies its input when it starts, so the next seal may reuse the buffer at once; it is wiped after each use.
 */
let scratch = new Uint8Array(64 * 1024);

function utf8Into(text: string): Uint8Array<ArrayBuffer> {
  // Most texts are ASCII, one byte per character; a text that does not fit gets the worst case of three.
  if (scratch.length < text.length) scratch = new Uint8Array(text.length);
  let encoded = encoder.encodeInto(text, scratch);
  if (encoded.read < text.length) {
    scratch = new Uint8Array(text.length * 3);
    encoded = encoder.encodeInto(text, scratch);
  }
  return scratch.subarray(0, encoded.written);
}

/**
 * AES-GCM-256 with a fresh random IV per write, over the JSON text of the value. The entry's key is bound in
 * as additional data, so a sealed value cannot be moved under another key unnoticed.
 */
export async function sealEntry(cipherKey: CryptoKey, key: string, json: string): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = utf8Into(json);
  let encrypting: Promise<ArrayBuffer>;
  try {
    encrypting = crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cipherKey,
      plain,
    );
  } finally {
    plain.fill(0);
  }
  return { iv, data: await encrypting };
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
