/*
 * Pins how a services answer is split into entries of one configuration apiece, which services are
 * dropped, how values of the wrong kind fail, and that written records read back the same. Fixed
 * examples built by `config` and `service` come first; a property test at the end sends random
 * answers through the same reading and writing. Both lean on one rule: a model that was read,
 * written and read again equals the first, so splitting a list that is already split must change
 * nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../json/jsonValue';
import { Configs } from './Configs';
import { Country } from './Country';
import { DataMyServices } from './DataMyServices';
import { MyServicesModel } from './MyServicesModel';
import { Tunnels } from './Tunnels';

/**
 * Holds a value of the right kind for each tunnel key, so a failing case can spread it and spoil a
 * single key.
 */
const tunnel = {
  id: 3,
  country: 'Germany',
  remoteHost: 'relay.example.net',
  credentials: 'u:p',
  localPort: 1080,
  forward_port: 51820,
  code: 'de',
};

/**
 * `extra` is spread last, so it can replace a default such as `useTunnel` or add `tunnels`, which
 * is absent otherwise.
 */
function config(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    status: 'active',
    ip: `10.0.0.${id}`,
    type: 'WIREGUARD',
    config: `[Interface] #${id}`,
    useTunnel: false,
    ...extra,
  };
}

/**
 * `protocols` and `configs` are parameters because they decide whether a service is kept and how
 * many entries it gives.
 */
function service(protocols: JsonValue, configs: JsonValue, extra: JsonObject = {}): JsonObject {
  return {
    id: 41,
    user_id: 7,
    is_test: 0,
    ip: '203.0.113.9',
    protocols,
    price: '9.90',
    expire_days: 12,
    expire_date: '2030-01-01',
    status: 'Active',
    port: 51820,
    server_id: 2,
    country: { id: 1, title: 'Germany', slug: 'germany', code: 'de', flag: { png: 'de.png' } },
    configs,
    created_at: '2029-01-01T00:00:00Z',
    updated_at: null,
    ...extra,
  };
}

/**
 * An answer without a list counts as an empty one here, so length checks cannot tell the two
 * apart; the null case has its own test below.
 */
const read = (data: JsonValue[]) =>
  MyServicesModel.fromJson({ data, statusCode: 200, success: true }).data ?? [];

describe('splitting the services answer', () => {
  it('gives one entry per configuration, in order, sharing the service fields', () => {
    const answer = {
      data: [service('WIREGUARD', [config(1, { useTunnel: true, tunnels: [tunnel] }), config(2)])],
    };
    // A deep copy, because comparing the answer with itself after reading would pass even if
    // reading had changed it.
    const before = structuredClone(answer);
    const entries = MyServicesModel.fromJson(answer).data ?? [];

    // One service with configurations 1 and 2 becomes two entries, holding [1] and [2].
    expect(entries.map((entry) => entry.configs?.map((c) => c.id))).toStrictEqual([[1], [2]]);
    expect(entries[0]?.configs?.[0]?.tunnels).toStrictEqual([Tunnels.fromJson(tunnel)]);
    // Key order is not compared here: `service` puts `ip` before `protocols`, whereas the record
    // writes it after `status`. The second configuration has no tunnels, so the match also shows
    // that no `tunnels` key was written for it.
    expect(entries[1]?.toJson()).toStrictEqual({ ...service('WIREGUARD', [config(2)]) });
    // The two countries have the same content but must be separate objects, so a change to one
    // entry cannot reach the other.
    expect(entries[0]?.country).not.toBe(entries[1]?.country);
    // The answer is neither changed nor shared with the entries.
    expect(answer).toStrictEqual(before);
    // Changes the source after reading. The entry still showing 'de.png' proves that the nested
    // flag was copied in depth, not just the country around it.
    ((answer.data[0]?.country as JsonObject).flag as JsonObject).png = 'changed';
    expect(entries[0]?.country?.flag).toStrictEqual({ png: 'de.png' });
  });

  // Letter case is ignored, and a name may sit inside a longer text: 'wire guard, v2ray' is kept
  // even though it also mentions a protocol that alone would drop the service. A list holding a
  // name counts too.
  it.each([
    ['WIREGUARD', 1],
    ['OpenVPN', 1],
    ['oPeNvPnV2', 1],
    ['wire guard, v2ray', 1],
    [['OpenVPN'], 1],
    ['V2RAY', 0],
    [null, 0],
    [undefined, 0],
  ])('keeps a service with protocols %j: %i entry', (protocols, count) => {
    const element = service(null, [config(1)]);
    // JSON has no undefined, so this case removes the key altogether, which is a different input
    // from `protocols: null`.
    if (protocols === undefined) delete element.protocols;
    else element.protocols = protocols;
    expect(read([element])).toHaveLength(count);
  });

  // In the third case the configurations are null and the text 'x', which would fail for a kept
  // service. That nothing throws shows the protocol is tested before the configurations are looked
  // at.
  it.each([
    ['null elements', [null, service('OpenVPN', [config(1)]), null], 1],
    ['an empty configuration list', [service('OpenVPN', [])], 0],
    ['dropped services, whatever their configurations', [service('V2RAY', null), service('SSH', 'x')], 0],
    ['an empty list', [], 0],
  ])('skips %s', (_, data: JsonValue[], count) => {
    expect(read(data)).toHaveLength(count);
  });

  it('gives no list when the answer has none', () => {
    expect(MyServicesModel.fromJson({ statusCode: 200 }).data).toBeNull();
    // A null list leaves out the `data` key, while the two plain fields are still written as null.
    expect(MyServicesModel.fromJson({ data: null }).toJson()).toStrictEqual({
      statusCode: null,
      success: null,
    });
  });

  it('reads a stored list back as the same entries', () => {
    const model = MyServicesModel.fromJson({
      data: [service('WireGuard', [config(1), config(2)])],
      statusCode: 200,
    });
    const stored = model.toJson();
    expect(Object.keys(stored)).toStrictEqual(['data', 'statusCode', 'success']);
    // Reading the stored list splits it again. The one service became two entries with one
    // configuration each, so the second pass gives the same two entries and not more.
    expect(MyServicesModel.fromJson(structuredClone(stored))).toStrictEqual(model);
  });

  // The constructor refuses entries that a later read would not give back unchanged: null
  // configurations would fail, two would be split, and a V2RAY service would be dropped.
  // DataMyServices on its own accepts all three, so the check has to sit in the model.
  it('holds only entries that read back the same from the box', () => {
    const entry = (configs: JsonValue) => DataMyServices.fromJson(service('OpenVPN', configs));
    expect(() => new MyServicesModel({ data: [entry([config(1)])] })).not.toThrow();
    expect(() => new MyServicesModel({ data: [entry(null)] })).toThrow(
      /data\[0\]: expected .* one configuration/,
    );
    expect(() => new MyServicesModel({ data: [entry([config(1), config(2)])] })).toThrow(Error);
    expect(
      () => new MyServicesModel({ data: [DataMyServices.fromJson(service('V2RAY', [config(1)]))] }),
    ).toThrow(Error);
  });
});

describe('values of the wrong kind fail with the key and the kinds, never the value', () => {
  // Key-like text placed where a list belongs. The full message is compared, so a message that
  // quoted the received value would fail the test.
  const privateKey = 'PrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
  // Indexes count positions in the list as received: a skipped null still takes its place, so the
  // service after it is reported as data[1]. The prefix is the record that made the check,
  // MyServicesModel for the splitting and the nested record's own name for its fields.
  it.each<[string, JsonObject, string]>([
    [
      'success as a text',
      { data: [service('OpenVPN', [config(1)])], success: 'yes' },
      'MyServicesModel.success: expected a boolean or null, got a text',
    ],
    ['the list as an object', { data: {} }, 'MyServicesModel.data: expected a list or null, got an object'],
    [
      'a number for a service',
      { data: [5] },
      'MyServicesModel.data[0]: expected an object or null, got a number',
    ],
    [
      'a kept service without configurations',
      { data: [service('OpenVPN', null)] },
      'MyServicesModel.data[0].configs: expected a list, got null',
    ],
    [
      'configurations as an object',
      { data: [null, service('wire', { id: 1 })] },
      'MyServicesModel.data[1].configs: expected a list, got an object',
    ],
    [
      'configurations as the configuration text',
      { data: [service('WIREGUARD', `[Interface]\n${privateKey}`)] },
      'MyServicesModel.data[0].configs: expected a list, got a text',
    ],
    [
      'a null configuration',
      { data: [service('OpenVPN', [config(1), null])] },
      'MyServicesModel.data[0].configs[1]: expected an object, got null',
    ],
    [
      'the country as a text',
      { data: [service('OpenVPN', [config(1)], { country: 'de' })] },
      'DataMyServices.country: expected an object or null, got a text',
    ],
    [
      'tunnels as a text',
      { data: [service('OpenVPN', [config(1, { tunnels: 'x' })])] },
      'Configs.tunnels: expected a list or null, got a text',
    ],
    [
      'a list for a tunnel',
      { data: [service('OpenVPN', [config(1, { tunnels: [[]] })])] },
      'Configs.tunnels[0]: expected an object, got a list',
    ],
    [
      'the local port as a text',
      { data: [service('OpenVPN', [config(1, { tunnels: [{ ...tunnel, localPort: '1080' }] })])] },
      'Tunnels.localPort: expected an integer or null, got a text',
    ],
    [
      'the code as a number',
      { data: [service('OpenVPN', [config(1, { tunnels: [{ ...tunnel, code: 49 }] })])] },
      'Tunnels.code: expected a text or null, got a number',
    ],
    [
      'relay credentials as a number',
      { data: [service('OpenVPN', [config(1, { tunnels: [{ ...tunnel, credentials: 48213377 }] })])] },
      'Tunnels.credentials: expected a text or null, got a number',
    ],
  ])('%s', (_, json, message) => {
    expect(() => MyServicesModel.fromJson(json)).toThrow(new Error(message));
  });

  it('reads the tunnel port as an integer', () => {
    expect(Tunnels.fromJson({ localPort: 1080 }).localPort).toBe(1080);
    // A service read on its own may have null configurations, hence "a list or null" here, whereas
    // the model demands a list for a service it keeps.
    expect(() => DataMyServices.fromJson({ configs: {} })).toThrow(
      'DataMyServices.configs: expected a list or null, got an object',
    );
  });
});

describe('written back and read again', () => {
  // The last item of a row is the order of writing, whatever the order of the input: Country is
  // given `flag` before `code` and still writes it last. A null `country`, `configs` or `tunnels`
  // is left out, while plain fields stay as null.
  it.each([
    [
      'DataMyServices',
      DataMyServices.fromJson,
      service('OpenVPN', [config(1)]),
      [
        'id',
        'user_id',
        'is_test',
        'protocols',
        'price',
        'expire_days',
        'expire_date',
        'status',
        'ip',
        'port',
        'server_id',
        'country',
        'configs',
        'created_at',
        'updated_at',
      ],
    ],
    [
      'DataMyServices without country and configurations',
      DataMyServices.fromJson,
      { id: 1, protocols: 'OpenVPN', created_at: 'c' },
      [
        'id',
        'user_id',
        'is_test',
        'protocols',
        'price',
        'expire_days',
        'expire_date',
        'status',
        'ip',
        'port',
        'server_id',
        'created_at',
        'updated_at',
      ],
    ],
    [
      'Configs',
      Configs.fromJson,
      config(1, { tunnels: [tunnel], useTunnel: true }),
      ['id', 'status', 'ip', 'type', 'useTunnel', 'config', 'tunnels'],
    ],
    [
      'Configs without tunnels',
      Configs.fromJson,
      { config: 'x' },
      ['id', 'status', 'ip', 'type', 'useTunnel', 'config'],
    ],
    [
      'Country',
      Country.fromJson,
      { flag: { svg: [1, 2] }, code: 'de' },
      ['id', 'title', 'slug', 'code', 'flag'],
    ],
    [
      'Tunnels',
      Tunnels.fromJson,
      { code: 'nl', id: 2 },
      ['id', 'country', 'remoteHost', 'credentials', 'localPort', 'forward_port', 'code'],
    ],
  ])(
    '%s keeps its value and key order',
    (_, readRecord: (json: JsonObject) => { toJson(): JsonObject }, json: JsonObject, keys) => {
      const written = readRecord(json).toJson();
      expect(Object.keys(written)).toStrictEqual(keys);
      expect(readRecord(written)).toStrictEqual(readRecord(json));
      expect(readRecord(written).toJson()).toStrictEqual(written);
    },
  );

  it('hands out copies, so changing what it wrote leaves the record as it was', () => {
    const country = Country.fromJson({ flag: { svg: 'a' } });
    // `flag` is free-form JSON held by the record, so writing has to copy it; handing out the held
    // object would let this assignment change the country.
    (country.toJson().flag as JsonObject).svg = 'b';
    expect(country.flag).toStrictEqual({ svg: 'a' });
  });
});

describe('any services answer', () => {
  // Shallow on purpose: these values fill single fields, and depth 2 already gives lists and
  // objects where a text or number is expected.
  const value = fc.jsonValue({ maxDepth: 2 });
  // Mostly well-formed, now and then any JSON value at all, so that both the reading and the failing paths run.
  const mostly = <T>(good: fc.Arbitrary<T>) =>
    fc.oneof({ arbitrary: good, weight: 30 }, { arbitrary: value, weight: 1 });
  // With weights 30 and 1, `mostly` swaps in an arbitrary value about once in 31 draws. Many such
  // draws go into one answer, so a much higher share would leave few answers that read through to
  // the round trip.
  const textOrNull = mostly(fc.option(fc.string(), { nil: null }));
  const intOrNull = mostly(fc.option(fc.integer(), { nil: null }));
  // No key is required, so tunnels with missing keys are tried as well.
  const tunnelArb = fc.record(
    {
      id: intOrNull,
      country: textOrNull,
      remoteHost: textOrNull,
      credentials: textOrNull,
      localPort: intOrNull,
      forward_port: intOrNull,
      code: textOrNull,
    },
    { requiredKeys: [] },
  );
  const configArb = fc.record(
    {
      id: value,
      status: value,
      ip: value,
      type: value,
      config: value,
      useTunnel: value,
      tunnels: mostly(fc.option(fc.array(mostly(tunnelArb), { maxLength: 2 }), { nil: null })),
    },
    { requiredKeys: [] },
  );
  // When present, `protocols` is a kept one in 6 of 9 draws, a dropped one in 2 and any JSON value
  // in 1. `configs` is the one required key, because a kept service without a list fails the whole
  // read and would end the run before the round trip.
  const serviceArb = fc.record(
    {
      id: value,
      protocols: fc.oneof(
        { arbitrary: fc.constantFrom('WireGuard', 'OPENVPN', ['wire']), weight: 6 },
        { arbitrary: fc.constantFrom('V2RAY', null), weight: 2 },
        { arbitrary: value, weight: 1 },
      ),
      expire_days: value,
      status: value,
      country: mostly(
        fc.option(fc.dictionary(fc.constantFrom('id', 'slug', 'code', 'extra'), value), { nil: null }),
      ),
      configs: mostly(fc.array(mostly(configArb), { minLength: 1, maxLength: 3 })),
      created_at: value,
    },
    { requiredKeys: ['configs'] },
  );
  // Answers come out of a JSON decoder: ordinary objects, no -0.
  const answerArb = fc
    .record(
      {
        data: mostly(
          fc.array(fc.option(mostly(serviceArb), { nil: null, freq: 8 }), { minLength: 1, maxLength: 3 }),
        ),
        statusCode: value,
        success: mostly(fc.option(fc.boolean(), { nil: null })),
      },
      { requiredKeys: [] },
    )
    .map((answer) => JSON.parse(JSON.stringify(answer)) as JsonObject);

  it('reads or fails with an Error, leaves the answer alone, and survives being written and read', () => {
    fc.assert(
      fc.property(answerArb, (answer: JsonObject) => {
        const before = structuredClone(answer);
        // Assigned without a default: the catch branch returns, so the code after the try runs
        // only with a model.
        let model: MyServicesModel;
        try {
          model = MyServicesModel.fromJson(answer);
        } catch (error) {
          // Failing is an accepted outcome for a malformed answer as long as an Error is thrown;
          // the round trip is then skipped for this answer.
          expect(error).toBeInstanceOf(Error);
          return;
        } finally {
          // Runs even after the return above, so the answer is checked for changes on the failing
          // path too.
          expect(answer).toStrictEqual(before);
        }
        const written = model.toJson();
        // Goes through text, as a stored model would, so anything that JSON cannot carry would
        // show up as a difference.
        const again = MyServicesModel.fromJson(JSON.parse(JSON.stringify(written)) as JsonObject);
        expect(again).toStrictEqual(model);
        // Compares texts because toStrictEqual ignores key order, and the order has to survive as
        // well.
        expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(written));
      }),
      { numRuns: 500 },
    );
  });
});
