import type { JsonObject } from '../json/jsonValue';
import { AnswerRecord, readAnswer, type AnswerInit } from './AnswerRecord';
import { DataMyIP } from './DataMyIP';

/** The network-information answer; an answer without `data` leaves the previous information standing. */
export class ClsMyIP extends AnswerRecord<DataMyIP, 'integer'> {
  constructor(init: AnswerInit<DataMyIP, 'integer'> = {}) {
    super(init, 'integer');
  }

  static fromJson(this: void, json: JsonObject): ClsMyIP {
    return new ClsMyIP(readAnswer(json, 'ClsMyIP', DataMyIP.fromJson, 'integer'));
  }
}
