import type { JsonObject } from '../json/jsonValue';
import { JsonReader, type RecordInit } from './jsonRead';

/** The signed-in user; kept in the box as the JSON text of `toJson` and read back at start. */
export class User {
  readonly id: number | null;
  readonly mobile: string;
  readonly name: string;
  readonly email: string;

  constructor(init: RecordInit<User> = {}) {
    this.id = init.id ?? null;
    this.mobile = init.mobile ?? '';
    this.name = init.name ?? '';
    this.email = init.email ?? '';
  }

  static fromJson(this: void, json: JsonObject): User {
    const read = new JsonReader(json, 'User');
    return new User({
      id: read.integer('id'),
      mobile: read.textOrEmpty('mobile'),
      name: read.textOrEmpty('name'),
      email: read.textOrEmpty('email'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, mobile: this.mobile, name: this.name, email: this.email };
  }
}
