import type { JsonValue } from '../../json/jsonValue';
import { bodyForLog } from './logBody';

/** What every backend call completes with: the HTTP status and the decoded body. */
export class ApiAnswer {
  constructor(
    readonly statusCode: number,
    /** A JSON value for a JSON answer (none for an empty one), otherwise the body as text. */
    readonly data: JsonValue | undefined,
  ) {}

  /** The body as text, which is how the diagnostic log records an answer; its secret fields are hidden. */
  toString(): string {
    return bodyForLog(this.data);
  }
}
