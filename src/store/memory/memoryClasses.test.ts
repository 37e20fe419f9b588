/*
 * Exercises the memory classes against a `WebBoxStore` on an in-memory IndexedDB, so that what a
 * writer stores goes through the box before a reader sees it. Before each test `start` opens the
 * box on a fresh database; calling it again inside a test plays a restart, which keeps the
 * database and the key but makes a new store. Two tables of readers, those that fall back to a
 * default and those that fail on absence, feed the shared error checks. The later groups count
 * reads of the box to tell when the kept services list is used again and when it must be dropped.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleSlices } from '../../base/IdleSlices';
import { MyServicesModel } from '../../records/MyServicesModel';
import { User } from '../../records/User';
import type { JsonObject } from '../../json/jsonValue';
import { WebBoxStore } from '../../platform/boxStore.web';
import { FakeSecureKey } from '../../platform/secureKey.fake';
import { platform } from '../../platform/Platform';
import { deferred, startTestApp } from '../../testing/harness';
import { Db, type DbValue } from '../Db';
import { IntroMemory } from './IntroMemory';
import { LoginEnterNumberSaveMemory } from './LoginEnterNumberSaveMemory';
import { LoginVerifySaveMemory } from './LoginVerifySaveMemory';
import { MyServicesSaveMemory } from './MyServicesSaveMemory';
import { SettingPageSaveMemory } from './SettingPageSaveMemory';
import { SplashScreenMemory } from './SplashScreenMemory';

/**
 * Held outside `start`, so that a restart within a test and the second page's store both work with
 * the key the box was first opened with.
 */
let secureKey: FakeSecureKey;

/** Start-up as the app does it: a box store over the device's IndexedDB, opened before anything runs. */
async function start(): Promise<void> {
  await startTestApp({ platform: { boxStore: new WebBoxStore(), secureKey } });
}

beforeEach(async () => {
  // Replaced before `start` opens the box: otherwise the data of the test before would still be
  // there, and the first-start defaults could not be checked.
  globalThis.indexedDB = new IDBFactory();
  secureKey = new FakeSecureKey();
  await start();
});

/**
 * Readers for which absence is an ordinary state: `fallback` is what they give then, and `kind` is
 * the wording their error uses when the stored value is of another kind.
 */
const defaultReaders = [
  { key: 'showIntro', read: () => new IntroMemory().getIntroPreview(), fallback: false, kind: 'a boolean' },
  { key: '_token', read: () => new SplashScreenMemory().getToken(), fallback: '', kind: 'a text' },
  {
    key: 'MyServicesData',
    read: () => new MyServicesSaveMemory().getServerData(),
    fallback: '',
    kind: 'a text',
  },
  {
    key: 'myTunnel',
    read: () => new MyServicesSaveMemory().getSelectedTunnel(),
    fallback: '',
    kind: 'a text',
  },
];

/**
 * Readers without a default: an absent key makes them fail, so each row needs only the key and the
 * kind that the error text must name.
 */
const requiredReaders = [
  { key: 'SessionId', read: () => new LoginEnterNumberSaveMemory().getSessionId(), kind: 'a text' },
  { key: 'phoneNumber', read: () => new LoginEnterNumberSaveMemory().getPhone(), kind: 'a text' },
  { key: 'Kill', read: () => new SettingPageSaveMemory().getKillSwitch(), kind: 'a boolean' },
  { key: 'MyServicesModel', read: () => new MyServicesSaveMemory().getMyServicesModel(), kind: 'an object' },
];

const readers = [...defaultReaders, ...requiredReaders];

/** A value of each kind the box can hold that some key does not. */
const otherKinds: { value: DbValue; found: string }[] = [
  { value: 'true', found: 'a text' },
  { value: false, found: 'a boolean' },
  { value: 0, found: 'a number' },
  { value: [], found: 'a list' },
  { value: { data: [] }, found: 'an object' },
];

describe('readers', () => {
  it('give their defaults on a first start: no intro seen, no token, no service, no tunnel', async () => {
    for (const { read, fallback } of defaultReaders) expect(await read()).toBe(fallback);
  });

  it.each(requiredReaders)(
    '$key fails when absent, naming the key and the kind',
    async ({ key, read, kind }) => {
      await expect(read()).rejects.toThrow(`Stored "${key}": expected ${kind}, found nothing`);
    },
  );

  // Each reader meets the four kinds that are not its own. `Kill`, for one, gets the text "true",
  // 0, an empty list and a map; the text must not be turned into a boolean, and falsy values such
  // as 0 or false must not pass for an absent key.
  it.each(readers)(
    '$key fails on every value of another kind instead of passing it on',
    async ({ key, read, kind }) => {
      for (const { value, found } of otherKinds.filter((other) => other.found !== kind)) {
        await Db.writeDb({ [key]: value });
        await expect(read()).rejects.toThrow(`Stored "${key}": expected ${kind}, found ${found}`);
      }
    },
  );

  it('names only the kind of a wrong value, so a token never reaches an error text', async () => {
    await Db.writeDb({ Kill: 'tok_8f3a9c1d2e7b4a60' });
    // The catch turns the failure into a value so that its text can be searched. Had the read
    // succeeded, `error` would be the stored text, and the instance check would fail.
    const error = await new SettingPageSaveMemory().getKillSwitch().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('tok_');
  });

  it.each(defaultReaders)('$key passes on a failure of the box instead of defaulting', async ({ read }) => {
    // A default stands for "nothing stored" alone. If a box that cannot be read gave it too, an
    // unreadable token would look the same as nobody being signed in.
    vi.spyOn(Db, 'getDb').mockRejectedValue(new Error('disk gone'));
    await expect(read()).rejects.toThrow('disk gone');
  });
});

describe('writers and readers together', () => {
  // Each `save` and `read` makes its own instance, so a value cannot come back through a field of
  // the object that wrote it.
  it.each([
    {
      key: 'SessionId',
      save: () => new LoginEnterNumberSaveMemory().saveSessionId('s-77'),
      read: () => new LoginEnterNumberSaveMemory().getSessionId(),
      stored: 's-77',
    },
    {
      key: 'phoneNumber',
      save: () => new LoginEnterNumberSaveMemory().savePhone('someone@example.net'),
      read: () => new LoginEnterNumberSaveMemory().getPhone(),
      stored: 'someone@example.net',
    },
    {
      // false must come back as false, not be taken for absence.
      key: 'Kill',
      save: () => new SettingPageSaveMemory().saveKillSwitch(false),
      read: () => new SettingPageSaveMemory().getKillSwitch(),
      stored: false,
    },
    {
      key: 'MyServicesData',
      save: () => new MyServicesSaveMemory().saveServerData('{"id":41}'),
      read: () => new MyServicesSaveMemory().getServerData(),
      stored: '{"id":41}',
    },
    {
      key: 'myTunnel',
      save: () => new MyServicesSaveMemory().saveSelectedTunnel('{"id":3}'),
      read: () => new MyServicesSaveMemory().getSelectedTunnel(),
      stored: '{"id":3}',
    },
    {
      key: 'showIntro',
      save: () => new IntroMemory().introPreview(),
      read: () => new IntroMemory().getIntroPreview(),
      stored: true,
    },
  ])(
    '$key is written under its own key and read back after a restart',
    async ({ key, save, read, stored }) => {
      await save();
      // Reads the raw key first, which catches a writer and a reader that agree with each other on
      // a wrong key. `toBe` suits these rows because their values are texts and booleans; the
      // services map has its own test below.
      expect(await Db.getDb(key)).toBe(stored);
      await start();
      expect(await read()).toBe(stored);
    },
  );

  it('keeps the services list as a map and gives back the same entries, in order, after a restart', async () => {
    // `protocols` is given to the service and repeated as the type of each of its configs; the
    // config ids are passed in their own order, so a sorted result would show.
    const service = (id: number, protocols: string, configIds: number[]): JsonObject => ({
      id,
      protocols,
      country: { id: 1, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
      configs: configIds.map((configId) => ({
        id: configId,
        type: protocols,
        config: `#${configId}`,
        tunnels: [],
      })),
    });
    const fetched = MyServicesModel.fromJson({
      data: [service(9, 'WIREGUARD', [3, 1]), service(4, 'V2RAY', [8]), service(2, 'OpenVPN', [5])],
      statusCode: 200,
      success: true,
    });

    await new MyServicesSaveMemory().saveMyServicesModel(fetched);
    // The box holds the map itself, not a JSON text of it, hence the comparison by structure.
    expect(await Db.getDb('MyServicesModel')).toEqual(fetched.toJson());
    await start();
    const restored = await new MyServicesSaveMemory().getMyServicesModel();

    // The model has one entry per config: service 9 with configs 3 and 1 gives two entries, in
    // that order, service 4 with its V2RAY config gives none, and service 2 gives one.
    expect(restored.data?.map((entry) => [entry.id, entry.configs?.[0]?.id])).toEqual([
      [9, 3],
      [9, 1],
      [2, 5],
    ]);
    expect(restored.toJson()).toEqual(fetched.toJson());
  });
});

describe('the services list read back', () => {
  // Each number serves as both service id and config id, so `ids` can tell by the numbers alone
  // which list a read returned: `list(1, 3)` reads back as [1, 3].
  const list = (...configIds: number[]) =>
    MyServicesModel.fromJson({
      data: configIds.map((id) => ({ id, protocols: 'WIREGUARD', configs: [{ id, tunnels: [] }] })),
      statusCode: 200,
    });
  const ids = (model: MyServicesModel) => model.data?.map((entry) => entry.configs?.[0]?.id);
  const read = () => new MyServicesSaveMemory().getMyServicesModel();
  /** The list as an earlier start left it: in the box, not read back yet. */
  const storedEarlier = (model: MyServicesModel) => Db.writeDb({ MyServicesModel: model.toJson() });

  /** Another page of the app, with a box store of its own on the same IndexedDB, writing into the box. */
  async function writeFromAnotherPage(key: string, value: DbValue): Promise<void> {
    // A separate store instance, since a write through `Db` would be this page's own and would not
    // show whether a foreign change is noticed.
    const other = new WebBoxStore();
    await other.init(await platform().files.dataDirectory());
    const box = await other.openBox(Db.boxName, secureKey.getOrCreate('orvan.box.key'));
    await box.put(key, value);
    await box.close();
    // Nothing here can be awaited for the news reaching the first page, so it gets 20 ms before
    // the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  // `ids` tells what the read after the change must give: a list of ids for a new list, null for a
  // failure because the key is gone, and 'kept' for the very same object, since a write of another
  // key must not cost a new read.
  it.each([
    {
      change: 'storing a list',
      run: () => new MyServicesSaveMemory().saveMyServicesModel(list(2)),
      ids: [2],
    },
    { change: 'a write of the key', run: () => Db.writeDb({ MyServicesModel: list(3).toJson() }), ids: [3] },
    { change: 'a removal of the key', run: () => Db.removeKeyBox('MyServicesModel'), ids: null },
    { change: 'a wipe of the box', run: () => Db.clear(), ids: null },
    {
      change: 'a write by another page',
      run: () => writeFromAnotherPage('MyServicesModel', list(4).toJson()),
      ids: [4],
    },
    { change: 'a write of another key', run: () => Db.writeDb({ MyServicesData: '{}' }), ids: 'kept' },
  ])('is read from the box once, and anew after $change', async ({ run, ids: after }) => {
    await new MyServicesSaveMemory().saveMyServicesModel(list(1));
    const first = await read();
    // Set after the first read, so the zero calls expected below concern the second read alone;
    // the spy still lets calls through to the box.
    const reads = vi.spyOn(Db, 'getDb');
    expect(await read()).toBe(first);
    expect(reads).not.toHaveBeenCalled();
    await run();
    if (after === null) await expect(read()).rejects.toThrow('found nothing');
    else if (after === 'kept') expect(await read()).toBe(first);
    else expect(ids(await read())).toEqual(after);
  });

  it('keeps nothing of a read that a write overtook', async () => {
    await storedEarlier(list(1));
    const getDb = Db.getDb.bind(Db);
    const held = deferred();
    // The value is taken before the hold, so this read carries list 1 while list 2 is being saved.
    // Its caller still gets [1], but that result must not be kept, or the next read would give [1]
    // instead of [2].
    vi.spyOn(Db, 'getDb').mockImplementationOnce(async (key) => {
      const value = await getDb(key);
      await held.promise;
      return value;
    });
    const reading = read();
    await new MyServicesSaveMemory().saveMyServicesModel(list(2));
    held.resolve();
    expect(ids(await reading)).toEqual([1]);
    expect(ids(await read())).toEqual([2]);
  });

  describe('ahead', () => {
    const memory = () => new MyServicesSaveMemory();
    /** Counts the reads of the box from now on, of a value or of its text. */
    const boxReads = () => {
      // Reading ahead may fetch the stored text while a plain read fetches the value, so both ways
      // into the box are counted together.
      const [value, text] = [vi.spyOn(Db, 'getDb'), vi.spyOn(Db, 'getDbText')];
      return () => value.mock.calls.length + text.mock.calls.length;
    };

    it('builds the list a slice at a time, and the screen then finds it without reading the box', async () => {
      await storedEarlier(list(1, 2, 3));
      const slices = new IdleSlices(0);
      // Three services make 1 + 3 + 3 = 7 waits, the least that the check below accepts.
      const waits = vi.spyOn(slices, 'next');
      await memory().readAhead(slices);
      // A wait before the read, and before each service as it is parsed and as it is built.
      expect(waits.mock.calls.length).toBeGreaterThanOrEqual(7);
      const reads = boxReads();
      const model = await memory().getMyServicesModel();
      expect(ids(model)).toEqual([1, 2, 3]);
      expect(reads()).toBe(0);
    });

    it('is hurried and shared by a read asked for while it runs', async () => {
      await storedEarlier(list(1, 2, 3));
      const reads = boxReads();
      // Not awaited: the screen's read has to arrive while this one is under way. Both must end in
      // a single read of the box and one shared model, rather than each building its own.
      const ahead = memory().readAhead(new IdleSlices(0));
      const model = await memory().getMyServicesModel();
      await ahead;
      expect(ids(model)).toEqual([1, 2, 3]);
      expect(await memory().getMyServicesModel()).toBe(model);
      expect(reads()).toBe(1);
    });

    it('reads nothing when the list stored is kept already, as sign-in leaves it', async () => {
      const stored = list(1);
      await memory().saveMyServicesModel(stored);
      const reads = boxReads();
      await memory().readAhead(new IdleSlices(0));
      expect(await memory().getMyServicesModel()).toBe(stored);
      expect(reads()).toBe(0);
    });

    it('keeps neither of two stores that overlap, and reads the last back', async () => {
      // Neither store is awaited before the other begins. The first read afterwards must therefore
      // go to the box once and find list 2, the one stored last, instead of relying on an object
      // kept by either call.
      await Promise.all([memory().saveMyServicesModel(list(1)), memory().saveMyServicesModel(list(2))]);
      const reads = boxReads();
      expect(ids(await memory().getMyServicesModel())).toEqual([2]);
      expect(reads()).toBe(1);
    });

    it('gives up, keeping nothing, once stopped', async () => {
      await storedEarlier(list(1, 2));
      const slices = new IdleSlices(0);
      const ahead = memory().readAhead(slices);
      // Stopping makes `readAhead` end quietly, since the await below does not throw. The count
      // starts after that, so the single read it finds is the screen's own full read.
      slices.stop();
      await ahead;
      const reads = boxReads();
      expect(ids(await memory().getMyServicesModel())).toEqual([1, 2]);
      expect(reads()).toBe(1);
    });

    // `after` is what the box holds once `run` is done: the ids of the new list, or null where the
    // key or the whole box is gone. The earlier ids 1 and 3 must not come back in any of the rows.
    it.each([
      { change: 'storing a list', run: () => memory().saveMyServicesModel(list(2)), after: [2] },
      { change: 'a wipe of the box', run: () => Db.clear(), after: null },
      { change: 'logging out of another page', run: () => otherPageDeletes(), after: null },
    ])('leaves no stale list after $change while it ran', async ({ run, after }) => {
      await storedEarlier(list(1, 3));
      // The box is read, and its list not yet built, when the change comes.
      await memory().readAhead(new SlicesWith(2, run));
      if (after === null) await expect(memory().getMyServicesModel()).rejects.toThrow('found nothing');
      else expect(ids(await memory().getMyServicesModel())).toEqual(after);
    });
  });
});

/** Slices that run `during` before the `at`-th of them. */
class SlicesWith extends IdleSlices {
  private count = 0;

  constructor(
    private readonly at: number,
    private readonly during: () => Promise<unknown>,
  ) {
    super(0);
  }

  override async next(): Promise<void> {
    this.count += 1;
    // Compared for equality after the increment, so `during` runs once however many slices follow.
    // It is awaited, so the change is complete before the reader goes on.
    if (this.count === this.at) await this.during();
    await super.next();
  }
}

/** Another page of the app deletes the box, as its logout does. */
async function otherPageDeletes(): Promise<void> {
  const other = new WebBoxStore();
  await other.init(await platform().files.dataDirectory());
  await other.deleteBoxFromDisk(Db.boxName);
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('LoginVerifySaveMemory.saveToken', () => {
  const user = new User({ id: 5, mobile: '+491701234567', name: 'Ada', email: '' });

  it('writes the token and waits for it before writing the user as JSON text', async () => {
    const write = Db.writeDb.bind(Db);
    const tokenWritten = deferred();
    // Holds only the write of the token; any other write goes straight through, so a user written
    // too early would show as a second call.
    const writes = vi.spyOn(Db, 'writeDb').mockImplementation(async (entries) => {
      if ('_token' in entries) await tokenWritten.promise;
      await write(entries);
    });

    const saving = new LoginVerifySaveMemory().saveToken(user, 'tok-1');
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    // Leaves 10 ms for a second write to appear while the token's is still pending; without this
    // pause the count of one would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(writes).toHaveBeenCalledTimes(1);
    tokenWritten.resolve();
    await saving;

    expect(writes.mock.calls.map(([entries]) => Object.keys(entries))).toEqual([['_token'], ['userData']]);
    expect(await Db.getDb('_token')).toBe('tok-1');
    expect(await Db.getDb('userData')).toBe('{"id":5,"mobile":"+491701234567","name":"Ada","email":""}');
  });

  it('does not write the user when the token could not be written', async () => {
    // Only the first write is rejected. A user written regardless would reach the real box, so
    // finding nothing under `userData` shows that the write was not made.
    vi.spyOn(Db, 'writeDb').mockRejectedValueOnce(new Error('disk full'));
    await expect(new LoginVerifySaveMemory().saveToken(user, 'tok-1')).rejects.toThrow('disk full');
    vi.restoreAllMocks();
    expect(await Db.getDb('userData')).toBeNull();
  });
});
