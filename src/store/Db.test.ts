import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { WebBoxStore } from '../platform/boxStore.web';
import { FakeSecureKey } from '../platform/secureKey.fake';
import { Db } from './Db';

let boxStore: WebBoxStore;
let secureKey: FakeSecureKey;
let fakes: FakePlatform;

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  boxStore = new WebBoxStore();
  secureKey = new FakeSecureKey();
  fakes = installFakePlatform({ boxStore, secureKey });
  // Start-up opens the box before anything else runs.
  await Db.initStore();
  await Db.openBox();
});

async function rawRecords(): Promise<unknown[]> {
  const database = await openDB(boxStore.databaseName(Db.boxName));
  const records = (await database.getAll('entries')) as unknown[];
  database.close();
  return records;
}

const services = {
  data: [{ id: 7, configs: [{ id: 1, tunnels: [{ id: 2, remoteHost: '198.51.100.7' }] }], country: null }],
  statusCode: 200,
  success: true,
};

describe('Db', () => {
  it('reads none for a key never written, and the latest value after an overwrite', async () => {
    expect(await Db.getDb('showIntro')).toBeNull();
    await Db.writeDb({ _token: 'first' });
    await Db.writeDb({ _token: 'second' });
    expect(await Db.getDb('_token')).toBe('second');
  });

  it('gives back a structured map as a map, nested lists and maps included', async () => {
    await Db.writeDb({ MyServicesDataList: services, Kill: false });
    expect(await Db.getDb('MyServicesDataList')).toEqual(services);
    expect(await Db.getDb('Kill')).toBe(false);
  });

  it('closes the box after a clean write or read, and leaves it open after removing a key', async () => {
    await Db.writeDb({ a: '1' });
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(false);
    await Db.getDb('a');
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(false);
    await Db.removeKeyBox('never-written');
    await Db.removeKeyBox('a');
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(true);
    expect(await Db.getDb('a')).toBeNull();
  });

  it('stores the entry of a write whose box another operation closed, and leaves the box open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const writing = Db.writeDb({ myTunnel: 'relay' });
    void boxStore.box(Db.boxName).close();
    await writing;
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(true);
    expect(await Db.getDb('myTunnel')).toBe('relay');
    expect(log).not.toHaveBeenCalled();
  });

  it('completes every one of many overlapping writes and reads started without waiting', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const writes = Array.from({ length: 25 }, (_, index) => Db.writeDb({ [`key${index}`]: `value${index}` }));
    const reads = Array.from({ length: 10 }, () => Db.getDb('key0'));
    const outcomes = await Promise.allSettled([...writes, ...reads]);
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    for (let index = 0; index < 25; index += 1) expect(await Db.getDb(`key${index}`)).toBe(`value${index}`);
  });

  it('empties the box on clear, keeps the box key, and opens a new box on the next write', async () => {
    await Db.writeDb({ _token: 't', userData: '{"id":1}' });
    await Db.clear();
    expect(await Db.getDb('_token')).toBeNull();
    await Db.writeDb({ showIntro: true });
    expect(await Db.getDb('showIntro')).toBe(true);
    expect(await Db.getDb('userData')).toBeNull();
    expect(secureKey.made).toBe(1);
  });

  it('keeps neither the token nor a configuration text readable on disk', async () => {
    const token = 'tok_8f3a9c1d2e7b4a60';
    const config =
      '[Interface]\nPrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=\nAddress = 10.7.0.2/32';
    await Db.writeDb({ _token: token, configData: config, MyServicesDataList: { data: [config] } });
    const records = await rawRecords();
    expect(records).toHaveLength(3);
    const bytes = records.flatMap((record) => {
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      return [...iv, ...new Uint8Array(data)];
    });
    const onDisk = Buffer.from(bytes).toString('latin1');
    for (const secret of [token, 'PrivateKey', 'yAnz5TF', '10.7.0.2']) expect(onDisk).not.toContain(secret);
  });

  it('drops a damaged entry on open, says so, and keeps every other entry readable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Db.writeDb({ _token: 'kept', userData: 'also kept' });
    const database = await openDB(boxStore.databaseName(Db.boxName));
    const sealed = (await database.get('entries', 'userData')) as { iv: Uint8Array; data: ArrayBuffer };
    await database.put('entries', { iv: sealed.iv, data: new ArrayBuffer(40) }, 'userData');
    await database.put('entries', 'not even an entry', 'Kill');
    // An entry sealed under another key must not read as this one's.
    await database.put('entries', await database.get('entries', '_token'), 'myTunnel');
    database.close();
    // The damage is found at the next start, when a new store reads the box from disk.
    boxStore = new WebBoxStore();
    installFakePlatform({ boxStore, secureKey });

    expect(await Db.getDb('_token')).toBe('kept');
    expect(await Db.getDb('userData')).toBeNull();
    expect(await Db.getDb('Kill')).toBeNull();
    expect(await Db.getDb('myTunnel')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/Dropped the unreadable entry/);
  });

  it('cannot read a box with another key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Db.writeDb({ _token: 'secret' });
    fakes.secureKey.keys.clear();
    expect(await Db.getDb('_token')).toBeNull();
  });
});

describe('WebBoxStore', () => {
  it('treats box names without regard to case, and fails on a closed box', async () => {
    const key = await secureKey.getOrCreate('k');
    const box = await boxStore.openBox('Settings', key);
    expect(await boxStore.openBox('SETTINGS', key)).toBe(box);
    await box.put('a', 'b');
    await box.close();
    expect(boxStore.isBoxOpen('settings')).toBe(false);
    expect(() => box.get('a')).toThrow('Box "settings" is closed');
    await expect(box.put('a', 'c')).rejects.toThrow('is closed');
    expect((await boxStore.openBox('settings', key)).get('a')).toBe('b');
  });

  it('reads a box anew after another page of the app changed it', async () => {
    const key = await secureKey.getOrCreate('k');
    const other = new WebBoxStore();
    await other.init('/data');
    await (await boxStore.openBox('shared', key)).close();
    const otherBox = await other.openBox('shared', key);
    await otherBox.put('token', 'from the other page');
    await otherBox.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await boxStore.openBox('shared', key)).get('token')).toBe('from the other page');
  });

  it('shares one opening between overlapping opens', async () => {
    const key = await secureKey.getOrCreate('k');
    const [first, second] = await Promise.all([boxStore.openBox('x', key), boxStore.openBox('X', key)]);
    expect(first).toBe(second);
  });
});
