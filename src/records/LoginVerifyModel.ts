import type { JsonObject } from '../json/jsonValue';
import { AnswerRecord, readAnswer, type AnswerInit } from './AnswerRecord';
import { DataVerifyMode } from './DataVerifyMode';

/** The verification answer. It carries the access token, so nothing of it goes to the log. */
export class LoginVerifyModel extends AnswerRecord<DataVerifyMode, 'text'> {
  constructor(init: AnswerInit<DataVerifyMode, 'text'> = {}) {
    super(init, 'text');
  }

  static fromJson(this: void, json: JsonObject): LoginVerifyModel {
    return new LoginVerifyModel(readAnswer(json, 'LoginVerifyModel', DataVerifyMode.fromJson, 'text'));
  }
}
