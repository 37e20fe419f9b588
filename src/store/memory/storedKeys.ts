// The memory classes live in store/ rather than beside their screens so that the session service can use them without importing upward.
import { kindOf } from '../../base/valueKind';
import { isJsonObject, type JsonObject } from '../../json/jsonValue';
import { Db, type DbValue } from '../Db';

/** The keys of the local box that are reached through the memory classes or read by the session service. */
export const storedKey = {
  token: '_token',
  userData: 'userData',
  phoneNumber: 'phoneNumber',
  sessionId: 'SessionId',
  myServicesData: 'MyServicesData',
  myTunnel: 'myTunnel',
  myServicesModel: 'MyServicesModel',
  kill: 'Kill',
  showIntro: 'showIntro',
  language: 'language',
  handedTunnel: 'handedTunnel',
} as const;

/** The kind of value a key holds, and how to recognise it. */
export interface StoredKind<T extends DbValue> {
  readonly name: string;
  is(value: DbValue): value is T;
}

export const textKind: StoredKind<string> = {
  name: 'a text',
  is: (value): value is string => typeof value === 'string',
};

export const booleanKind: StoredKind<boolean> = {
  name: 'a boolean',
  is: (value): value is boolean => typeof value === 'boolean',
};

export const mapKind: StoredKind<JsonObject> = {
  name: 'an object',
  is: (value): value is JsonObject => isJsonObject(value),
};

/** The box holds the token and configuration texts: only the kind of what was found is named. */
function kindMismatch(key: string, kind: StoredKind<DbValue>, found: DbValue): Error {
  // The box reads an absent key as none.
  return new Error(`Stored "${key}": expected ${kind.name}, found ${kindOf(found ?? undefined)}`);
}

/** The value under `key`, or none when absent; a value of another kind fails rather than passing for absence. */
export async function readStored<T extends DbValue>(key: string, kind: StoredKind<T>): Promise<T | null> {
  const value = await Db.getDb(key);
  if (value === null || kind.is(value)) return value;
  throw kindMismatch(key, kind, value);
}

/** What `readRequired` fails with when nothing is stored under the key: on a first start that is no fault. */
export class NothingStored extends Error {}

/** The value under `key`; fails when it is absent (with `NothingStored`) or of another kind. */
export async function readRequired<T extends DbValue>(key: string, kind: StoredKind<T>): Promise<T> {
  const value = await readStored(key, kind);
  if (value === null) throw new NothingStored(kindMismatch(key, kind, null).message);
  return value;
}
