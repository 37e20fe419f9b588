/** Any value that JSON can carry, as received; record members of this type are written back unchanged. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deep lists and objects may nest. No backend answer is deeper than a dozen levels; a value nested
 * deeper is refused where it comes in, so no reader, copy or log of it can run out of stack.
 */
export const maxJsonDepth = 32;

/**
 * Whether lists and objects nest deeper than `maxJsonDepth`. The walk stops at that depth, so however deep
 * the value, it never goes deeper into the stack than that.
 */
export function nestsTooDeep(value: unknown, depth = 0): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= maxJsonDepth) return true;
  if (Array.isArray(value)) return value.some((item) => nestsTooDeep(item, depth + 1));
  for (const key in value) if (nestsTooDeep((value as Record<string, unknown>)[key], depth + 1)) return true;
  return false;
}

export function tooDeepError(where: string): Error {
  return new Error(`${where}: nested deeper than ${maxJsonDepth} levels`);
}

/**
 * The text form used wherever a value is shown, compared or logged: a text unchanged, a number in decimal,
 * a list as "[a, b]", a map as "{key: value, ...}", missing or null as "null". A value nested deeper than
 * `maxJsonDepth` has none: it fails with an ordinary error.
 */
export function textForm(value: JsonValue | undefined): string {
  return textAt(value, 0);
}

function textAt(value: JsonValue | undefined, depth: number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (depth >= maxJsonDepth) throw tooDeepError('The text form');
  if (Array.isArray(value)) return `[${value.map((item) => textAt(item, depth + 1)).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${textAt(item, depth + 1)}`)
    .join(', ')}}`;
}
