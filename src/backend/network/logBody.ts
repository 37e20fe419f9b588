import type { JsonValue } from '../../json/jsonValue';

/** Answer fields whose values are secrets, whatever call echoes them. */
const secretFields = new Set(['_token', 'token', 'session_id', 'code', 'config', 'credentials']);

/** What stands in the log for a value it must not hold. */
export const hiddenValue = '(hidden)';

/**
 * A copy of an answer body that the diagnostic log may hold: the values of the secret fields, and any text
 * that contains one of `secrets` (the token the call carried), are replaced by `hiddenValue`. Bodies are
 * bounded in depth when they are decoded, so the walk cannot run out of stack.
 */
export function forLog(data: JsonValue | undefined, secrets: readonly string[] = []): JsonValue | undefined {
  const known = secrets.filter((secret) => secret !== '');
  const walk = (value: JsonValue): JsonValue => {
    if (typeof value === 'string')
      return known.some((secret) => value.includes(secret)) ? hiddenValue : value;
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(walk);
    const copy: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(copy, key, {
        value: secretFields.has(key) ? hiddenValue : walk(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  };
  return data === undefined ? undefined : walk(data);
}

/** The body as the log records an answer: a text as it is, anything else as JSON, with the secrets hidden. */
export function bodyForLog(data: JsonValue | undefined, secrets: readonly string[] = []): string {
  const shown = forLog(data, secrets);
  if (shown === undefined) return '';
  return typeof shown === 'string' ? shown : JSON.stringify(shown);
}
