/*
 * Runs the browser key store against an in-memory IndexedDB, which is replaced before each test so
 * that no key carries over.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { beforeEach, expect, it, vi } from 'vitest';
import { WebSecureKey } from './secureKey.web';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

it('makes the key once and finds it again at the next start', async () => {
  const first = await new WebSecureKey().getOrCreate('box');
  // A new instance starts with an empty load cache, so this key has to come from the database.
  const again = await new WebSecureKey().getOrCreate('box');
  expect(first.made).toBe(true);
  expect(again).toEqual({ key: first.key, made: false });
  expect(first.key.extractable).toBe(false);
});

it('fails, rather than hand out a key it could not keep, when the key store refuses the new key', async () => {
  // With nothing stored, the lookup after the failed add finds no other key, so the add's own
  // error comes through.
  vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
    throw new DOMException('the disk is gone', 'UnknownError');
  });
  await expect(new WebSecureKey().getOrCreate('box')).rejects.toThrow('the disk is gone');
});
