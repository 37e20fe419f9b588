import type { JsonObject, JsonValue } from '../json/jsonValue';
import { copyJsonObject, JsonReader, type RecordInit } from './jsonRead';

/** The country of a service's server. */
export class Country {
  readonly id: JsonValue;
  readonly title: JsonValue;
  /** Shown in the services list and handed to the OpenVPN service. */
  readonly slug: JsonValue;
  /** Picks the flag image. */
  readonly code: JsonValue;
  readonly flag: JsonValue;

  constructor(init: RecordInit<Country> = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.slug = init.slug ?? null;
    this.code = init.code ?? null;
    this.flag = init.flag ?? null;
  }

  static fromJson(this: void, json: JsonObject): Country {
    const read = new JsonReader(json, 'Country');
    return new Country({
      id: read.value('id'),
      title: read.value('title'),
      slug: read.value('slug'),
      code: read.value('code'),
      flag: read.value('flag'),
    });
  }

  toJson(): JsonObject {
    return copyJsonObject(
      { id: this.id, title: this.title, slug: this.slug, code: this.code, flag: this.flag },
      'Country',
    );
  }
}
