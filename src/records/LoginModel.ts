import type { JsonObject } from '../json/jsonValue';
import { JsonReader, type RecordInit } from './jsonRead';
import { LoginDataModel } from './LoginDataModel';

/**
 * The login answer. Records do no I/O: the login call writes the text form of the answer's "data" to the
 * diagnostic log itself before reading this record.
 */
export class LoginModel {
  /** Present when the backend accepted the identifier and sent a code. */
  readonly data: LoginDataModel | null;
  readonly statusCode: string;
  readonly success: boolean | null;

  constructor(init: RecordInit<LoginModel> = {}) {
    this.data = init.data ?? null;
    this.statusCode = init.statusCode ?? 'null';
    this.success = init.success ?? null;
  }

  static fromJson(this: void, json: JsonObject): LoginModel {
    const read = new JsonReader(json, 'LoginModel');
    return new LoginModel({
      data: read.nested('data', LoginDataModel.fromJson),
      statusCode: read.textForm('statusCode'),
      success: read.boolean('success'),
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.data === null ? {} : { data: this.data.toJson() }),
      statusCode: this.statusCode,
      success: this.success,
    };
  }
}
