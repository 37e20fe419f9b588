import { kindOf } from '../../base/valueKind';
import { isJsonObject, type JsonObject } from '../../json/jsonValue';
import type { ApiAnswer } from './ApiAnswer';

/** The backend answers every call with a JSON object; anything else fails the call that read it. */
export function answerObject(answer: ApiAnswer, call: string): JsonObject {
  if (isJsonObject(answer.data)) return answer.data;
  // An empty JSON body decodes to nothing.
  const got = answer.data === undefined ? 'an empty body' : kindOf(answer.data);
  throw new Error(`${call}: expected a JSON object, got ${got} (status ${answer.statusCode})`);
}
