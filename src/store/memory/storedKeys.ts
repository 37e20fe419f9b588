// The memory classes live in store/ rather than beside their screens so that the session service can use them without importing upward.
import { kindOf } from '../../base/valueKind';
import type { IdleSlices } from '../../base/IdleSlices';
import { isJsonObject, type JsonObject } from '../../json/jsonValue';
import { parseInSlices } from '../../json/parseInSlices';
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

function ofKind<T extends DbValue>(key: string, kind: StoredKind<T>, value: DbValue): T | null {
  if (value === null || kind.is(value)) return value;
  throw kindMismatch(key, kind, value);
}

/** The value under `key`, or none when absent; a value of another kind fails rather than passing for absence. */
export async function readStored<T extends DbValue>(key: string, kind: StoredKind<T>): Promise<T | null> {
  return ofKind(key, kind, await Db.getDb(key));
}

/** What `readRequired` fails with when nothing is stored under the key: on a first start that is no fault. */
export class NothingStored extends Error {}

function present<T extends DbValue>(key: string, kind: StoredKind<T>, value: T | null): T {
  if (value === null) throw new NothingStored(kindMismatch(key, kind, null).message);
  return value;
}

/** The value under `key`; fails when it is absent (with `NothingStored`) or of another kind. */
export async function readRequired<T extends DbValue>(key: string, kind: StoredKind<T>): Promise<T> {
  return present(key, kind, await readStored(key, kind));
}

/** As `readRequired`, the stored text parsed a slice at a time (see `parseInSlices`), for a long list. */
export async function readRequiredInSlices<T extends DbValue>(
  key: string,
  kind: StoredKind<T>,
  slices: IdleSlices,
): Promise<T> {
  const text = await Db.getDbText(key);
  return present(key, kind, ofKind(key, kind, text === null ? null : await parseInSlices(text, slices)));
}
