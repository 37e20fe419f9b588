/*
 * Checks how the network answer is read from decoded JSON into nested records and written back.
 * Readers take a plain object and either return a record or throw an Error whose message gives the
 * record, the key, the expected kind and the kind found. The round-trip table at the end reads,
 * writes, reads and writes again, comparing records and JSON on the way.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/jsonValue';
import { ClsMyIP } from './ClsMyIP';
import { DataMyIP } from './DataMyIP';
import { Ip } from './Ip';

/**
 * Also the order in which Ip writes its keys: the lists are compared position by position, so a
 * reordered key fails as much as a lost one.
 */
const ipKeys = [
  'status',
  'city',
  'asname',
  'continent',
  'continentCode',
  'country',
  'countryCode',
  'region',
  'isp',
  'org',
  'query',
];

describe('reading the network information', () => {
  it('gives what the home screen shows', () => {
    // `extra` is not among the known keys, so reading has to pass over it rather than fail.
    const answer = ClsMyIP.fromJson({
      data: {
        ip: { country: 'Germany', city: 'Frankfurt', query: '203.0.113.9', asname: 'EXAMPLE-AS', extra: 1 },
      },
      statusCode: 200,
      success: true,
    });
    const ip = answer.data?.ip;
    expect([ip?.country, ip?.city, ip?.query, ip?.asname]).toStrictEqual([
      'Germany',
      'Frankfurt',
      '203.0.113.9',
      'EXAMPLE-AS',
    ]);
    expect(answer.statusCode).toBe(200);
  });

  it.each([
    ['data null', { data: null, statusCode: 200 }],
    ['no data', { success: false }],
  ])('gives no information on %s', (_, json: JsonObject) => {
    expect(ClsMyIP.fromJson(json).data).toBeNull();
  });

  it('writes an Ip read from only "query" with all eleven keys', () => {
    const written = Ip.fromJson({ query: '198.51.100.1' }).toJson();
    expect(Object.keys(written)).toStrictEqual(ipKeys);
    // Ten of the eleven values are null because a missing key is written as null, not left out.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(10);
  });

  it.each([
    [
      'the address as a number',
      () => Ip.fromJson({ query: 3405803777 }),
      'Ip.query: expected a text or null, got a number',
    ],
    [
      'the city as an object',
      () => Ip.fromJson({ city: { name: 'x' } }),
      'Ip.city: expected a text or null, got an object',
    ],
    [
      'the status as a text',
      () => ClsMyIP.fromJson({ statusCode: '200' }),
      'ClsMyIP.statusCode: expected an integer or null, got a text',
    ],
    [
      'success as a text',
      () => ClsMyIP.fromJson({ success: 'ok' }),
      'ClsMyIP.success: expected a boolean or null, got a text',
    ],
    [
      'the data as a text',
      () => ClsMyIP.fromJson({ data: 'x' }),
      'ClsMyIP.data: expected an object or null, got a text',
    ],
    [
      'the ip record as a list',
      () => DataMyIP.fromJson({ ip: [] }),
      'DataMyIP.ip: expected an object or null, got a list',
    ],
  ])('fails on a value of the wrong kind: %s', (_, read, message) => {
    // An Error is passed instead of a string so that the whole message is compared; a string would
    // match as a substring.
    expect(read).toThrow(new Error(message));
  });

  it.each([
    [
      'ClsMyIP',
      ClsMyIP.fromJson,
      { data: { ip: { query: 'q', status: 'success' } }, statusCode: 200, success: true },
      ['data', 'statusCode', 'success'],
    ],
    ['ClsMyIP without data', ClsMyIP.fromJson, {}, ['statusCode', 'success']],
    ['DataMyIP without ip', DataMyIP.fromJson, {}, []],
    ['Ip', Ip.fromJson, Object.fromEntries(ipKeys.map((key) => [key, `${key}!`])), ipKeys],
  ])(
    '%s keeps its value and key order',
    (_, read: (json: JsonObject) => { toJson(): JsonObject }, json: JsonObject, keys) => {
      const written = read(json).toJson();
      // The nested `data` and `ip` are left out when null, while `statusCode` and `success` stay
      // as null.
      expect(Object.keys(written)).toStrictEqual(keys);
      expect(read(written)).toStrictEqual(read(json));
      expect(read(written).toJson()).toStrictEqual(written);
    },
  );
});
