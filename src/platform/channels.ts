import { kindOf } from '../base/valueKind';

/**
 * The platform's standard message encoding: maps with text keys, and values that are texts, booleans,
 * integers, lists, maps or nothing. Channels refuse anything else.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** An error reply of the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: ChannelValue = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** No handler is installed on the other side for the method called. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** Answers one incoming call; a thrown `PlatformException` goes back as an error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue>;

/** Calls in both directions over one named channel. */
export interface MethodChannel {
  readonly name: string;
  /** Completes with the reply; fails with a `PlatformException` on an error reply. */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** Replaces the handler of calls from the other side; none removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A broadcast stream of events from the other side. */
export interface EventChannel {
  readonly name: string;
  /** Every listener gets every event from now on; the result stops listening. */
  listen(onEvent: (event: ChannelValue) => void, onError?: (error: unknown) => void): () => void;
}

/** Fails with a clear message on anything the standard encoding cannot carry. */
export function checkChannelValue(value: unknown, path = 'value'): ChannelValue {
  return walk(value, path, new Set(), false);
}

/**
 * A copy of `value` that shares no object with it, as the other side of a channel receives it; fails as
 * `checkChannelValue` does. One walk both checks and copies: cheaper than a structured clone after the check.
 */
export function copyChannelValue(value: unknown, path = 'value'): ChannelValue {
  return walk(value, path, new Set(), true);
}

/**
 * Checks `value` against the encoding and gives it back, or a copy of it with `copying`. `holders` are the
 * lists and maps around the value: one met again is a cycle, which no encoding can end.
 */
function walk(value: unknown, path: string, holders: Set<object>, copying: boolean): ChannelValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`${path}: a number that is not an integer cannot travel over a channel`);
    }
    return value;
  }
  const isList = Array.isArray(value);
  if (!isList && (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype)) {
    // A value left undefined is a slip of the code that sent it, so it is named as the code knows it.
    const kind = value === undefined ? 'undefined' : kindOf(value);
    throw new TypeError(`${path}: ${kind} cannot travel over a channel`);
  }
  if (holders.has(value))
    throw new TypeError(`${path}: a value that contains itself cannot travel over a channel`);
  holders.add(value);
  let result: ChannelValue = value as ChannelValue;
  if (isList) {
    const items: ChannelValue[] = [];
    // By index, so that a hole in a list is refused like any other undefined.
    for (let index = 0; index < value.length; index++) {
      const item = walk(value[index], `${path}[${index}]`, holders, copying);
      if (copying) items.push(item);
    }
    if (copying) result = items;
  } else {
    const entries: [string, ChannelValue][] = [];
    for (const [key, item] of Object.entries(value)) {
      const walked = walk(item, `${path}.${key}`, holders, copying);
      if (copying) entries.push([key, walked]);
    }
    // Made from entries, so a key such as "__proto__" stays a key of the copy, as a clone would keep it.
    if (copying) result = Object.fromEntries(entries);
  }
  holders.delete(value);
  return result;
}
