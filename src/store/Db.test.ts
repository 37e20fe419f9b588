/*
 * Exercises `Db` and the web box store against an in-memory IndexedDB, with a fake key store in
 * place of the device's. Every test begins on an empty disk with a new key store. Calling `start`
 * again in the middle of a test stands for a restart of the app: the disk and the key store stay,
 * while the box store and the app are new. Values are checked through `Db`, and what really lies
 * on disk through a second, direct connection. The last group drives the store without `Db`, using
 * a second store over the same databases as another page.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBoxStore } from '../platform/boxStore.web';
import { FakeSecureKey } from '../platform/secureKey.fake';
import { captureConsole, startTestApp, type TestApp } from '../testing/harness';
import { Db } from './Db';

let boxStore: WebBoxStore;
let secureKey: FakeSecureKey;
let app: TestApp;

/** Start-up as the app does it: a box store over the device's IndexedDB, opened before anything else runs. */
async function start(): Promise<void> {
  // Only this object is replaced on a second call; `indexedDB` and `secureKey` are left alone, so
  // a later read has to come from disk. `Db` notices the different store by identity and moves its
  // change counts for every key.
  boxStore = new WebBoxStore();
  app = await startTestApp({ platform: { boxStore, secureKey } });
}

beforeEach(async () => {
  // A new factory holds no databases, so nothing a former test wrote can be seen. This and the new
  // key store must be in place before `start`, which hands them to the app.
  globalThis.indexedDB = new IDBFactory();
  secureKey = new FakeSecureKey();
  await start();
});

/** Every record of the box on disk, small and large, by key. */
async function rawRecords(): Promise<Map<string, unknown>> {
  // Without a version, `openDB` takes the database as it stands. The box must have been opened at
  // least once before, or the two object stores would not be there to read.
  const database = await openDB(boxStore.databaseName(Db.boxName));
  const records = new Map<string, unknown>();
  for (const store of ['entries', 'large-entries']) {
    for (const key of (await database.getAllKeys(store)) as string[])
      records.set(key, await database.get(store, key));
  }
  // A connection left open would hold up a later deletion of this database.
  database.close();
  return records;
}

/** Fails instead of waiting for ever: a hang is the fault some of these tests look for. */
function within<T>(promise: Promise<T>, ms = 2000): Promise<T> {
  // The timer keeps running when `promise` wins. Its late rejection does no harm: the race has
  // settled by then and handles the rejections of both.
  return Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`still pending after ${ms} ms`)), ms),
    ),
  ]);
}

const services = {
  data: [{ id: 7, configs: [{ id: 1, tunnels: [{ id: 2, remoteHost: '198.51.100.7' }] }], country: null }],
  statusCode: 200,
  success: true,
};

describe('Db', () => {
  it('reads none for a key never written, and the latest value after an overwrite', async () => {
    // The box gives undefined for a missing key; `Db` turns that into null.
    expect(await Db.getDb('showIntro')).toBeNull();
    await Db.writeDb({ _token: 'first' });
    await Db.writeDb({ _token: 'second' });
    expect(await Db.getDb('_token')).toBe('second');
  });

  it('gives back a structured map as a map, nested lists and maps included', async () => {
    await Db.writeDb({ MyServicesDataList: services, Kill: false });
    expect(await Db.getDb('MyServicesDataList')).toEqual(services);
    // False is a stored value, not a missing one: `Db` replaces only null and undefined when it
    // reads.
    expect(await Db.getDb('Kill')).toBe(false);
  });

  it('closes the box after a clean write or read, and leaves it open after removing a key', async () => {
    await Db.writeDb({ a: '1' });
    // This write was the only user of the box, so it was the last one out and closed it.
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(false);
    await Db.getDb('a');
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(false);
    await Db.removeKeyBox('never-written');
    await Db.removeKeyBox('a');
    // A removal never asks to close the box, even as its only user. The `getDb` below then finds
    // it open.
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(true);
    expect(await Db.getDb('a')).toBeNull();
  });

  it('stores the entry of a write whose box another operation closed, and leaves the box open', async () => {
    const printed = captureConsole('log');
    const writing = Db.writeDb({ myTunnel: 'relay' });
    // `writeDb` has run only as far as its first wait, with the box in hand and nothing put yet.
    // The close therefore comes before the first `put`, which fails and sends the write into its
    // retry.
    void boxStore.box(Db.boxName).close();
    await writing;
    // An open box is the trace of the retry: a first attempt that succeeded would have closed it.
    expect(boxStore.isBoxOpen(Db.boxName)).toBe(true);
    expect(await Db.getDb('myTunnel')).toBe('relay');
    // The retry prints a key only when the box already contains it, and `myTunnel` was new.
    expect(printed()).toEqual([]);
  });

  it('removes a key whose box another operation closed between opening it and the removal', async () => {
    await Db.writeDb({ configData: 'old' });
    // The write above closed the box. With it open again, the removal takes it through `box`, the
    // method replaced below, and not through `openBox`.
    await Db.openBox();
    const box = boxStore.box.bind(boxStore);
    // Only the first call hands out a closing box. The removal's second attempt gets the real
    // behaviour and succeeds.
    vi.spyOn(boxStore, 'box').mockImplementationOnce((name) => {
      const opened = box(name);
      void opened.close();
      return opened;
    });
    await Db.removeKeyBox('configData');
    expect(await Db.getDb('configData')).toBeNull();
  });

  it('keeps the old value when an overwrite fails in its first attempt and in its retry', async () => {
    await Db.writeDb({ _token: 'old' });
    const printed = captureConsole('log');
    // Rejects on every call until restored, so the retry fails as well and its error reaches the
    // caller.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    await expect(Db.writeDb({ _token: 'new' })).rejects.toThrow('quota');
    vi.restoreAllMocks();
    // One line means one retry: the first attempt prints nothing, and the retry found the old
    // `_token` still there.
    expect(printed()).toEqual(['key>>>>> _token']);
    expect(await Db.getDb('_token')).toBe('old');
    // The read above could be answered from memory; after a restart the old value has to come from
    // disk.
    await start();
    expect(await Db.getDb('_token')).toBe('old');
  });

  it('empties the box on clear, keeps the box key, and opens a new box on the next write', async () => {
    await Db.writeDb({ _token: 't', userData: '{"id":1}' });
    await Db.clear();
    expect(await Db.getDb('_token')).toBeNull();
    await Db.writeDb({ showIntro: true });
    expect(await Db.getDb('showIntro')).toBe(true);
    expect(await Db.getDb('userData')).toBeNull();
    // Opening the box after the clear asked for the same key alias again and got the key made at
    // the first start.
    expect(secureKey.made).toBe(1);
  });

  it('keeps working after a logout that overlapped a read, and after one more', async () => {
    await Db.writeDb({ _token: 't' });
    const reading = Db.getDb('_token');
    await within(Db.clear());
    expect(await within(reading)).toBe('t');
    // The clear is called first, so the read waits behind it. Neither may be left waiting for the
    // other.
    const [, read] = await within(Promise.all([Db.clear(), Db.getDb('_token')]));
    expect(read).toBeNull();
    await within(Db.writeDb({ showIntro: true }));
    expect(await within(Db.getDb('showIntro'))).toBe(true);
  });

  it('lets the operations in flight finish before a clear and shows nothing of them after it', async () => {
    await Db.writeDb({ _token: 'old', Kill: true });
    // Started but not awaited, so all four are registered as running when `clear` is called, and
    // it has to wait for them.
    const inFlight = [
      Db.writeDb({ MyServicesData: '{"id":1}' }),
      Db.getDb('_token'),
      Db.removeKeyBox('Kill'),
      Db.writeDb({ myTunnel: '{"id":2}' }),
    ];
    const clearing = Db.clear();
    // Logout's last step, right after the wipe.
    const afterwards = clearing.then(() => Db.writeDb({ showIntro: true }));
    const outcomes = await within(Promise.allSettled([...inFlight, clearing, afterwards]));
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    // The read began before the clear, so it still sees the old token.
    expect(outcomes[1]).toEqual({ status: 'fulfilled', value: 'old' });
    const keys = ['_token', 'Kill', 'MyServicesData', 'myTunnel', 'showIntro'];
    const view = await Promise.all(keys.map((key) => Db.getDb(key)));
    expect(view).toEqual([null, null, null, null, true]);
    await start();
    expect(await Promise.all(keys.map((key) => Db.getDb(key)))).toEqual(view);
    expect([...(await rawRecords()).keys()]).toEqual(['showIntro']);
  });

  it('keeps neither the token nor a configuration text readable on disk', async () => {
    const token = 'tok_8f3a9c1d2e7b4a60';
    const config =
      '[Interface]\nPrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=\nAddress = 10.7.0.2/32';
    await Db.writeDb({ _token: token, configData: config, MyServicesDataList: { data: [config] } });
    // Only the values are searched; the entry keys themselves are stored as plain text.
    const records = [...(await rawRecords()).values()];
    expect(records).toHaveLength(3);
    const bytes = records.flatMap((record) => {
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      return [...iv, ...new Uint8Array(data)];
    });
    // Latin-1 maps each byte to exactly one character, so ASCII text left unencrypted would show
    // up unchanged.
    const onDisk = Buffer.from(bytes).toString('latin1');
    for (const secret of [token, 'PrivateKey', 'yAnz5TF', '10.7.0.2']) expect(onDisk).not.toContain(secret);
  });

  it('reads and decrypts a large entry when it is asked for, not when the box opens, and keeps no text of it', async () => {
    const list = { data: Array.from({ length: 400 }, (_, id) => ({ id, config: 'x'.repeat(100) })) };
    await Db.writeDb({ _token: 't', MyServicesModel: list });
    // Set before the restart, so that decryptions made while the box opens are counted too.
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    await start();
    // Two entries are stored but one was decrypted: the small `_token`.
    expect(decrypt).toHaveBeenCalledTimes(1);
    expect(await Db.getDb('_token')).toBe('t');
    expect(await Db.getDb('_token')).toBe('t');
    // The first read closed the box and the second reopened it, yet the small entry was not
    // decrypted again.
    expect(decrypt).toHaveBeenCalledTimes(1);
    expect(await Db.getDb('MyServicesModel')).toEqual(list);
    expect(await Db.getDb('MyServicesModel')).toEqual(list);
    // One from the opening plus one for each of the two reads of the large entry.
    expect(decrypt).toHaveBeenCalledTimes(3);
    // One written since is read back from disk too, as written.
    const longer = { data: [...list.data, { id: 400, config: 'y' }] };
    await Db.writeDb({ MyServicesModel: longer });
    expect(await Db.getDb('MyServicesModel')).toEqual(longer);
    expect(decrypt).toHaveBeenCalledTimes(4);
    // Written small again, it leaves the large entries: one record per key, always.
    await Db.writeDb({ MyServicesModel: { data: [] } });
    await start();
    expect(await Db.getDb('MyServicesModel')).toEqual({ data: [] });
    expect([...(await rawRecords()).keys()].sort()).toEqual(['MyServicesModel', '_token']);
  });

  it('drops a damaged entry on open, says so in the log, and keeps every other entry', async () => {
    await Db.writeDb({ _token: 'kept', userData: 'also kept' });
    const database = await openDB(boxStore.databaseName(Db.boxName));
    const sealed = (await database.get('entries', 'userData')) as { iv: Uint8Array; data: ArrayBuffer };
    // The right shape with an untouched `iv`, but 40 bytes that no encryption produced.
    await database.put('entries', { iv: sealed.iv, data: new ArrayBuffer(40) }, 'userData');
    await database.put('entries', 'not even an entry', 'Kill');
    // An entry sealed under another key must not read as this one's, a large one no more than a small one.
    await database.put('entries', await database.get('entries', '_token'), 'myTunnel');
    await database.put('large-entries', await database.get('entries', '_token'), 'MyServicesModel');
    database.close();
    // The damage is found after the next start, when a new store reads the box from disk.
    await start();

    expect(await Db.getDb('_token')).toBe('kept');
    // In the order `sort` gives, capitals before small letters, to match the sorted log below.
    const damaged = ['Kill', 'MyServicesModel', 'myTunnel', 'userData'];
    for (const key of damaged) expect(await Db.getDb(key)).toBeNull();
    expect(app.logged().sort()).toEqual(
      damaged.map((key) => `Dropped the unreadable entry "${key}" of box "_orvan"`),
    );
    // Damaged records are deleted from disk, not merely skipped when read.
    expect([...(await rawRecords()).keys()]).toEqual(['_token']);
  });

  it('starts afresh, and says so, when the key store has lost the box key', async () => {
    await Db.writeDb({ _token: 'secret', showIntro: true });
    // The next start is given a newly made key, which cannot open what the old one sealed.
    secureKey.keys.clear();
    await start();
    expect(await Db.getDb('_token')).toBeNull();
    expect(app.logged()).toEqual([
      'The key of box "_orvan" was missing and a new one was made: its 2 entries could not be read and were ' +
        'removed, so the box starts afresh',
    ]);
    expect((await rawRecords()).size).toBe(0);
    await Db.writeDb({ showIntro: true });
    app.log.mockClear();
    await start();
    expect(await Db.getDb('showIntro')).toBe(true);
    expect(app.logged()).toEqual([]);
  });

  it('fails to open, and deletes nothing, when the key store fails', async () => {
    await Db.writeDb({ _token: 'secret', showIntro: true });
    secureKey.failure = new Error('keystore unavailable');
    boxStore = new WebBoxStore();
    // `start` would open the box and fail on the key store, so the app is started here without
    // that step.
    app = await startTestApp({ platform: { boxStore, secureKey }, openBox: false });
    await Db.initStore();
    await expect(Db.openBox()).rejects.toThrow('keystore unavailable');
    // The read tries twice, and the error of the second attempt is the one that surfaces.
    await expect(Db.getDb('_token')).rejects.toThrow('keystore unavailable');
    expect([...(await rawRecords()).keys()].sort()).toEqual(['_token', 'showIntro']);
    expect(app.logged()).toEqual([]);
    secureKey.failure = null;
    // The same store recovers: a failed opening is not remembered, and the entries were kept for
    // this moment.
    expect(await Db.getDb('_token')).toBe('secret');
  });
});

// With no `Db` in between there is no retry, so the errors of a closed box reach the caller
// directly.
describe('WebBoxStore', () => {
  /** A key the key store already held, as every page but the one that made it sees it. */
  const keptKey = async () => ({ key: (await secureKey.getOrCreate('k')).key, made: false });

  it('treats box names without regard to case, and fails on a closed box', async () => {
    const key = await keptKey();
    const box = await boxStore.openBox('Settings', key);
    expect(await boxStore.openBox('SETTINGS', key)).toBe(box);
    await box.put('a', 'b');
    await box.close();
    expect(boxStore.isBoxOpen('settings')).toBe(false);
    await expect(box.get('a')).rejects.toThrow('Box "settings" is closed');
    await expect(box.put('a', 'c')).rejects.toThrow('is closed');
    expect(await (await boxStore.openBox('settings', key)).get('a')).toBe('b');
  });

  it('reads a box anew after another page of the app changed it', async () => {
    const key = await keptKey();
    const other = new WebBoxStore();
    await other.init('/data');
    const box = await boxStore.openBox('shared', key);
    await box.put('token', 'from this page');
    await box.close();
    const otherBox = await other.openBox('shared', key);
    await otherBox.put('token', 'from the other page');
    await otherBox.close();
    // Leaves time for word of the other store's write to arrive. Without it, reopening could still
    // give the value this store had kept.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await (await boxStore.openBox('shared', key)).get('token')).toBe('from the other page');
  });

  it('lets another page delete a box this one holds open, and opens the new one afterwards', async () => {
    const key = await keptKey();
    const box = await boxStore.openBox('shared', key);
    await box.put('token', 'old');
    const other = new WebBoxStore();
    await other.init('/data');
    // IndexedDB holds a deletion back while another connection is open, so this completes only if
    // the first store lets go of its own.
    await within(other.deleteBoxFromDisk('shared'));
    expect(box.isOpen).toBe(false);
    expect(await within((await boxStore.openBox('shared', key)).get('token'))).toBeUndefined();
  });

  it('shares one opening between overlapping opens', async () => {
    const key = await keptKey();
    const [first, second] = await Promise.all([boxStore.openBox('x', key), boxStore.openBox('X', key)]);
    // The second call comes while the first is still opening, before there is an open box to hand
    // back, and under a name that differs only in case.
    expect(first).toBe(second);
  });
});
