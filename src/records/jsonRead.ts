import { kindError } from '../base/valueKind';
import {
  isJsonObject,
  maxJsonDepth,
  textForm,
  tooDeepError,
  type JsonObject,
  type JsonValue,
} from '../json/jsonValue';

/**
 * The data members of a record, all optional (a missing one is none): what its constructor accepts. The
 * constructor keeps what it is given; `fromJson` and `toJson` copy, so a record shares nothing with JSON.
 */
export type RecordInit<T> = Partial<{
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** Thrown by the fast copy; the slow walk then finds where the bad value sits, for the message. */
class NotJson extends Error {}

function copyFast(value: unknown, depth: number): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NotJson();
    return value;
  }
  if (depth >= maxJsonDepth && typeof value === 'object') throw new NotJson();
  if (Array.isArray(value)) return value.map((item) => copyFast(item, depth + 1));
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) {
      const item = copyFast(value[key], depth + 1);
      // A "__proto__" key must stay an ordinary key, not become the copy's prototype.
      if (key === '__proto__')
        Object.defineProperty(copy, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else copy[key] = item;
    }
    return copy;
  }
  throw new NotJson();
}

/** Where the first value JSON cannot carry sits, and why: its kind, or that the value nests too deep there. */
function findBad(value: unknown, where: string, depth: number): [string, unknown, 'deep'?] | undefined {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : [where, value];
  if (depth >= maxJsonDepth && typeof value === 'object') return [where, value, 'deep'];
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const bad = findBad(item, `${where}[${index}]`, depth + 1);
      if (bad) return bad;
    }
    return undefined;
  }
  if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      const bad = findBad(item, `${where}.${key}`, depth + 1);
      if (bad) return bad;
    }
    return undefined;
  }
  return [where, value];
}

/**
 * A deep copy of a JSON value, so that a record shares nothing with the object it was read from or written
 * to. Anything JSON cannot carry is refused rather than turned into something else on the next store. The
 * path of a bad value is worked out only when there is one: building it for every value would cost more
 * than the copy itself on a large services list.
 */
export function copyJson(value: unknown, where: string): JsonValue {
  try {
    return copyFast(value, 0);
  } catch (error) {
    if (!(error instanceof NotJson)) throw error;
    const [path, bad, deep] = findBad(value, where, 0) ?? [where, value];
    throw deep ? tooDeepError(where) : kindError(path, 'a JSON value', bad);
  }
}

/** A copy of an object of JSON values, keys in the same order; writers use it on their JSON-value members. */
export function copyJsonObject(value: JsonObject, where: string): JsonObject {
  return copyJson(value, where) as JsonObject;
}

/**
 * The typed reads every record uses on one JSON object. A missing key and null both read as none (null);
 * a value of another kind than the member's fails with an error naming the record, the key, the kind
 * expected and what came instead.
 */
export class JsonReader {
  private readonly json: JsonObject;

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(json)) throw kindError(record, 'an object', json);
    this.json = json;
  }

  private raw(key: string): JsonValue {
    return this.json[key] ?? null;
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }

  /** Any JSON value, copied. */
  value(key: string): JsonValue {
    return copyJson(this.raw(key), this.where(key));
  }

  /** The app's one text form of whatever is there ("null" when nothing is). */
  textForm(key: string): string {
    return textForm(this.json[key]);
  }

  /** The text form, but the empty text when nothing is there. */
  textFormOrEmpty(key: string): string {
    return this.raw(key) === null ? '' : textForm(this.json[key]);
  }

  integer(key: string): number | null {
    const value = this.raw(key);
    if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw kindError(this.where(key), 'an integer or null', value);
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    throw kindError(this.where(key), 'a text or null', value);
  }

  /** A text where none reads as the empty text. */
  textOrEmpty(key: string): string {
    return this.text(key) ?? '';
  }

  boolean(key: string): boolean | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'boolean') return value;
    throw kindError(this.where(key), 'a boolean or null', value);
  }

  list(key: string): readonly JsonValue[] | null {
    const value = this.raw(key);
    if (value === null || Array.isArray(value)) return value;
    throw kindError(this.where(key), 'a list or null', value);
  }

  /** A nested record, read by its own reader. */
  nested<T>(key: string, read: (json: JsonObject) => T): T | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!isJsonObject(value)) throw kindError(this.where(key), 'an object or null', value);
    return read(value);
  }

  /** A list of nested records, in order; every element must be an object. */
  nestedList<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    return (
      this.list(key)?.map((item, index) => {
        if (!isJsonObject(item)) throw kindError(`${this.where(key)}[${index}]`, 'an object', item);
        return read(item);
      }) ?? null
    );
  }
}
