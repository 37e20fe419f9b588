import { describe, expect, it } from 'vitest';
import { unsignedInteger } from './der.ts';

describe('unsignedInteger', () => {
  // Random serial numbers start with a zero byte now and then; DER refuses such padding.
  it.each([
    [[0x00, 0x12, 0x34], '02021234'],
    [[0x00, 0x00, 0x9a], '0202009a'],
    [[0x9a, 0x01], '0203009a01'],
    [[0x00], '020100'],
    [[0x7f], '02017f'],
  ])('encodes %j minimally', (bytes, hex) => {
    expect(unsignedInteger(Buffer.from(bytes)).toString('hex')).toBe(hex);
  });
});
