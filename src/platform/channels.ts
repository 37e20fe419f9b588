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
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${path}: ${value} is not an integer`);
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkChannelValue(item, `${path}[${index}]`));
    return value as ChannelValue[];
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) checkChannelValue(item, `${path}.${key}`);
    return value as { [key: string]: ChannelValue };
  }
  throw new TypeError(`${path}: ${typeof value} cannot travel over a channel`);
}
