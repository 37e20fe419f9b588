/**
 * The kind of a value, for an error text. Errors reach the diagnostic log, and a value that fails a check
 * may be the access token, a sign-in code, a private key or a whole configuration: an error names the kind
 * of what came, never any part of it, however short or harmless it looks.
 */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isFinite(value) ? 'a number' : 'a number that is not finite';
    case 'boolean':
      return 'a boolean';
    case 'bigint':
      return 'a big integer';
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
  }
  if (Array.isArray(value)) return 'a list';
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return 'an object';
  // A class name says what the code passed, not what the value holds.
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? `an object of type ${name}` : 'an object of another type';
}

/** "where: expected …, got …", naming only the kind of what came (see `kindOf`). */
export function kindError(where: string, expected: string, got: unknown): Error {
  return new Error(`${where}: expected ${expected}, got ${kindOf(got)}`);
}
