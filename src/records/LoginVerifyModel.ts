/*
 * Reads and writes the answer to a code verification, leaving the token and the user to
 * `DataVerifyMode`. `data` is null when the answer has none, so callers must test it before
 * reaching for the token.
 */
import type { JsonObject } from '../json/jsonValue';
import { DataVerifyMode } from './DataVerifyMode';
import { JsonReader, type RecordInit } from './jsonRead';

/** The verification answer. It carries the access token, so nothing of it goes to the log. */
export class LoginVerifyModel {
  readonly data: DataVerifyMode | null;
  /**
   * Kept in text form: 200 and '200' both give '200', and a missing status gives the text 'null',
   * not null.
   */
  readonly statusCode: string;
  readonly success: boolean | null;

  constructor(init: RecordInit<LoginVerifyModel> = {}) {
    this.data = init.data ?? null;
    this.statusCode = init.statusCode ?? 'null';
    this.success = init.success ?? null;
  }

  static fromJson(this: void, json: JsonObject): LoginVerifyModel {
    const read = new JsonReader(json, 'LoginVerifyModel');
    return new LoginVerifyModel({
      data: read.nested('data', DataVerifyMode.fromJson),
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
