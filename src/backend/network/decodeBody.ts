import { maxJsonDepth, nestsTooDeep, type JsonValue } from '../../json/jsonValue';

/** "application/json", "text/json" and every "+json" subtype, whatever their parameters. */
export function isJsonType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';', 1)[0]!.trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash < 0) return false;
  const [type, subtype] = [mediaType.slice(0, slash), mediaType.slice(slash + 1)];
  return subtype === 'json' ? type === 'application' || type === 'text' : subtype.endsWith('+json');
}

/**
 * The body as the call classes see it: JSON for a JSON type (none for an empty body), UTF-8 text for
 * anything else, with malformed bytes replaced rather than refused. A JSON type whose body is not JSON fails:
 * handing the raw text on would let a broken answer pass for a text answer. The error names neither the
 * body nor the parser's excerpt of it, since it goes to the log and the body may carry the token.
 */
export function decodeBody(
  contentType: string | null,
  bytes: Uint8Array,
  url: string,
): JsonValue | undefined {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (!isJsonType(contentType)) return text;
  if (text.trim() === '') return undefined;
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new Error(`The answer is not valid JSON although its content-type is ${contentType}: ${url}`);
  }
  // Every reader, copy and log of the answer then stays well within the stack.
  if (nestsTooDeep(value)) throw new Error(`The answer nests deeper than ${maxJsonDepth} levels: ${url}`);
  return value;
}
