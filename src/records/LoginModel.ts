import type { JsonObject } from '../json/jsonValue';
import { AnswerRecord, readAnswer, type AnswerInit } from './AnswerRecord';
import { LoginDataModel } from './LoginDataModel';

/**
 * The login answer; "data" is there when the backend accepted the identifier and sent a code. Records do no
 * I/O: the login call writes the text form of the answer's "data" to the diagnostic log itself before reading
 * this record.
 */
export class LoginModel extends AnswerRecord<LoginDataModel, 'text'> {
  constructor(init: AnswerInit<LoginDataModel, 'text'> = {}) {
    super(init, 'text');
  }

  static fromJson(this: void, json: JsonObject): LoginModel {
    return new LoginModel(readAnswer(json, 'LoginModel', LoginDataModel.fromJson, 'text'));
  }
}
