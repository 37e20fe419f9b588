import type { JsonObject } from '../json/jsonValue';
import { JsonReader, type RecordInit } from './jsonRead';

/** What an accepted login request gives back: the session to verify the code against. */
export class LoginDataModel {
  readonly session_id: string;

  constructor(init: RecordInit<LoginDataModel> = {}) {
    this.session_id = init.session_id ?? '';
  }

  static fromJson(this: void, json: JsonObject): LoginDataModel {
    const read = new JsonReader(json, 'LoginDataModel');
    // The backend sends the session as a number or a text; the app only ever sends it back as a text.
    return new LoginDataModel({ session_id: read.textFormOrEmpty('session_id') });
  }

  toJson(): JsonObject {
    return { session_id: this.session_id };
  }
}
