/*
 * Wraps one `Ip` under the key `ip`: a missing or null key reads as null, and a null `ip` is
 * written as an empty object.
 */
import type { JsonObject } from '../json/jsonValue';
import { Ip } from './Ip';
import { JsonReader, type RecordInit } from './jsonRead';

export class DataMyIP {
  readonly ip: Ip | null;

  constructor(init: RecordInit<DataMyIP> = {}) {
    this.ip = init.ip ?? null;
  }

  static fromJson(this: void, json: JsonObject): DataMyIP {
    return new DataMyIP({ ip: new JsonReader(json, 'DataMyIP').nested('ip', Ip.fromJson) });
  }

  toJson(): JsonObject {
    return this.ip === null ? {} : { ip: this.ip.toJson() };
  }
}
