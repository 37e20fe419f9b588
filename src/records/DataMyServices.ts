/*
 * Carries one service between JSON and the app, keeping its plain members as whatever JSON value
 * came. `fromJson` copies those members and passes `country` and `configs` to their own readers;
 * `toJson` takes the same path back. `MyServicesModel.splitServices` calls `fromJson` once per
 * configuration, so entries made from one service repeat its other fields but hold separate copies
 * of them.
 */
import type { JsonObject, JsonValue } from '../json/jsonValue';
import { Configs } from './Configs';
import { Country } from './Country';
import { copyJsonObject, JsonReader, type RecordInit } from './jsonRead';

/**
 * One entry of the services list. Read from the services answer it carries exactly one configuration (see
 * `MyServicesModel.splitServices`); the chosen one is also kept in the box as the JSON text of `toJson`.
 */
export class DataMyServices {
  readonly id: JsonValue;
  readonly user_id: JsonValue;
  readonly is_test: JsonValue;
  readonly ip: JsonValue;
  /** Names WireGuard or OpenVPN in some spelling; tested as text. */
  readonly protocols: JsonValue;
  readonly price: JsonValue;
  readonly expire_days: JsonValue;
  readonly expire_date: JsonValue;
  readonly status: JsonValue;
  readonly port: JsonValue;
  readonly server_id: JsonValue;
  readonly country: Country | null;
  /**
   * Null when the key is missing or null; an empty list stays an empty list and is written as one.
   */
  readonly configs: readonly Configs[] | null;
  readonly created_at: JsonValue;
  readonly updated_at: JsonValue;

  /**
   * Checks nothing: the rule of one configuration per entry is enforced by the constructor of
   * `MyServicesModel`. `??` replaces only null and undefined, so a price of 0, a false or an empty
   * text is kept.
   */
  constructor(init: RecordInit<DataMyServices> = {}) {
    this.id = init.id ?? null;
    this.user_id = init.user_id ?? null;
    this.is_test = init.is_test ?? null;
    this.ip = init.ip ?? null;
    this.protocols = init.protocols ?? null;
    this.price = init.price ?? null;
    this.expire_days = init.expire_days ?? null;
    this.expire_date = init.expire_date ?? null;
    this.status = init.status ?? null;
    this.port = init.port ?? null;
    this.server_id = init.server_id ?? null;
    this.country = init.country ?? null;
    this.configs = init.configs ?? null;
    this.created_at = init.created_at ?? null;
    this.updated_at = init.updated_at ?? null;
  }

  static fromJson(this: void, json: JsonObject): DataMyServices {
    const read = new JsonReader(json, 'DataMyServices');
    return new DataMyServices({
      id: read.value('id'),
      user_id: read.value('user_id'),
      is_test: read.value('is_test'),
      ip: read.value('ip'),
      protocols: read.value('protocols'),
      price: read.value('price'),
      expire_days: read.value('expire_days'),
      expire_date: read.value('expire_date'),
      status: read.value('status'),
      port: read.value('port'),
      server_id: read.value('server_id'),
      country: read.nested('country', Country.fromJson),
      configs: read.nestedList('configs', Configs.fromJson),
      created_at: read.value('created_at'),
      updated_at: read.value('updated_at'),
    });
  }

  /**
   * The order of the spreads fixes the key order: plain members, `country`, `configs`, then the
   * two timestamps. The copy also refuses what JSON cannot carry, so a NaN `price` given to the
   * constructor throws here, naming `DataMyServices.price`.
   */
  toJson(): JsonObject {
    return {
      ...copyJsonObject(
        {
          id: this.id,
          user_id: this.user_id,
          is_test: this.is_test,
          protocols: this.protocols,
          price: this.price,
          expire_days: this.expire_days,
          expire_date: this.expire_date,
          status: this.status,
          ip: this.ip,
          port: this.port,
          server_id: this.server_id,
        },
        'DataMyServices',
      ),
      ...(this.country === null ? {} : { country: this.country.toJson() }),
      ...(this.configs === null ? {} : { configs: this.configs.map((config) => config.toJson()) }),
      ...copyJsonObject({ created_at: this.created_at, updated_at: this.updated_at }, 'DataMyServices'),
    };
  }
}
