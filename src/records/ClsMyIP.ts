/*
 * Turns the address answer into a record and back. `fromJson` hands `data` down through `DataMyIP`
 * to `Ip`, and a member of the wrong kind at any of these levels throws, so no half-read record
 * comes out.
 */
import type { JsonObject } from '../json/jsonValue';
import { DataMyIP } from './DataMyIP';
import { JsonReader, type RecordInit } from './jsonRead';

/** The network-information answer; an answer without `data` leaves the previous information standing. */
export class ClsMyIP {
  readonly data: DataMyIP | null;
  readonly statusCode: number | null;
  readonly success: boolean | null;

  constructor(init: RecordInit<ClsMyIP> = {}) {
    this.data = init.data ?? null;
    this.statusCode = init.statusCode ?? null;
    this.success = init.success ?? null;
  }

  static fromJson(this: void, json: JsonObject): ClsMyIP {
    const read = new JsonReader(json, 'ClsMyIP');
    return new ClsMyIP({
      data: read.nested('data', DataMyIP.fromJson),
      statusCode: read.integer('statusCode'),
      success: read.boolean('success'),
    });
  }

  /**
   * A null `data` loses its key, while a null `statusCode` or `success` is written as null; both
   * forms read back as null.
   */
  toJson(): JsonObject {
    return {
      ...(this.data === null ? {} : { data: this.data.toJson() }),
      statusCode: this.statusCode,
      success: this.success,
    };
  }
}
