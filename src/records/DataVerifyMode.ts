import type { JsonObject } from '../json/jsonValue';
import { JsonReader, type RecordInit } from './jsonRead';
import { User } from './User';

/** What a successful code verification gives: the access token and the user it belongs to. */
export class DataVerifyMode {
  readonly token: string | null;
  readonly user: User | null;

  constructor(init: RecordInit<DataVerifyMode> = {}) {
    this.token = init.token ?? null;
    this.user = init.user ?? null;
  }

  static fromJson(this: void, json: JsonObject): DataVerifyMode {
    const read = new JsonReader(json, 'DataVerifyMode');
    return new DataVerifyMode({ token: read.text('token'), user: read.nested('user', User.fromJson) });
  }

  toJson(): JsonObject {
    return { token: this.token, ...(this.user === null ? {} : { user: this.user.toJson() }) };
  }
}
