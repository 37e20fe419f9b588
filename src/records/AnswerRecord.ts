import type { JsonObject } from '../json/jsonValue';
import { JsonReader } from './jsonRead';

/** A record that writes itself back as JSON. */
interface JsonRecord {
  toJson(): JsonObject;
}

/** How an answer's "statusCode" is read: the app's text form of whatever is there, or an integer. */
type StatusKind = 'text' | 'integer';
type Status<K extends StatusKind> = K extends 'text' ? string : number | null;

/** What an answer's constructor accepts; a missing member is none. */
export interface AnswerInit<D, K extends StatusKind> {
  data?: D | null;
  statusCode?: Status<K>;
  success?: boolean | null;
}

/**
 * The envelope of every backend answer: its "data", "statusCode" and "success". A missing "data" stays none
 * and is left out when written back; none of a text status reads as "null", the app's text form of nothing.
 */
export abstract class AnswerRecord<D extends JsonRecord, K extends StatusKind> {
  readonly data: D | null;
  readonly statusCode: Status<K>;
  readonly success: boolean | null;

  protected constructor(init: AnswerInit<D, K>, statusKind: K) {
    this.data = init.data ?? null;
    this.statusCode = init.statusCode ?? ((statusKind === 'text' ? 'null' : null) as Status<K>);
    this.success = init.success ?? null;
  }

  toJson(): JsonObject {
    return {
      ...(this.data === null ? {} : { data: this.data.toJson() }),
      statusCode: this.statusCode,
      success: this.success,
    };
  }
}

/** Reads an answer's envelope, its "data" by `readData`, for the constructor of the record named `record`. */
export function readAnswer<D, K extends StatusKind>(
  json: JsonObject,
  record: string,
  readData: (json: JsonObject) => D,
  statusKind: K,
): AnswerInit<D, K> {
  const read = new JsonReader(json, record);
  return {
    data: read.nested('data', readData),
    statusCode: (statusKind === 'text'
      ? read.textForm('statusCode')
      : read.integer('statusCode')) as Status<K>,
    success: read.boolean('success'),
  };
}
