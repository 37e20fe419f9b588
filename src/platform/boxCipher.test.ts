import { expect, it } from 'vitest';
import { openEntry, sealEntry } from './boxCipher';
import { boxKeyAlgorithm, boxKeyUsages } from './secureKey';

it('seals and opens texts sealed at the same time, whatever their length and characters', async () => {
  const key = await crypto.subtle.generateKey(boxKeyAlgorithm, false, boxKeyUsages);
  const texts = [
    '"short"',
    JSON.stringify('x'.repeat(200_000)),
    JSON.stringify('Zoë → 東京 🙂'.repeat(5_000)),
    '""',
  ];
  // All at once: each one's bytes must be taken before the next reuses the buffer they were encoded into.
  const sealed = await Promise.all(texts.map((text, index) => sealEntry(key, `k${index}`, text)));
  expect(await Promise.all(sealed.map((entry, index) => openEntry(key, `k${index}`, entry)))).toEqual(texts);
  await expect(openEntry(key, 'k1', sealed[0])).rejects.toThrow();
});
