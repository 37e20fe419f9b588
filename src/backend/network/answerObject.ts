import { isJsonObject, type JsonObject, type JsonValue } from '../../json/jsonValue';
import type { ApiAnswer } from './ApiAnswer';

/** What came instead of an object, by kind only: the body may be a configuration or carry the token. */
function kindOf(data: JsonValue | undefined): string {
  if (data === undefined) return 'an empty body';
  if (data === null) return 'null';
  if (typeof data === 'string') return 'a text';
  if (Array.isArray(data)) return 'a list';
  return `a ${typeof data}`;
}

/** The backend answers every call with a JSON object; anything else fails the call that read it. */
export function answerObject(answer: ApiAnswer, call: string): JsonObject {
  if (isJsonObject(answer.data)) return answer.data;
  throw new Error(
    `${call}: expected a JSON object, got ${kindOf(answer.data)} (status ${answer.statusCode})`,
  );
}
