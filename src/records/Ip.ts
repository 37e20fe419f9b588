/*
 * Holds the innermost part of the address answer as optional texts. `DataMyIP` calls `fromJson`
 * for the object under its `ip` key and `toJson` when it is written back. Keys that are not read
 * here are dropped, so they do not survive a round trip.
 */
import type { JsonObject } from '../json/jsonValue';
import { JsonReader, type RecordInit } from './jsonRead';

/** How the internet sees the device: its public address, where it is and who provides it. */
export class Ip {
  readonly status: string | null;
  readonly continent: string | null;
  readonly continentCode: string | null;
  readonly country: string | null;
  readonly countryCode: string | null;
  readonly region: string | null;
  readonly isp: string | null;
  readonly org: string | null;
  /** The public address itself. */
  readonly query: string | null;
  readonly city: string | null;
  /** The network's name, shown as the provider. */
  readonly asname: string | null;

  constructor(init: RecordInit<Ip> = {}) {
    this.status = init.status ?? null;
    this.continent = init.continent ?? null;
    this.continentCode = init.continentCode ?? null;
    this.country = init.country ?? null;
    this.countryCode = init.countryCode ?? null;
    this.region = init.region ?? null;
    this.isp = init.isp ?? null;
    this.org = init.org ?? null;
    this.query = init.query ?? null;
    this.city = init.city ?? null;
    this.asname = init.asname ?? null;
  }

  /**
   * Declared with `this: void` because `DataMyIP` passes it on as a bare function; it must not use
   * `this`. Each read accepts a text or null only: a number under `query` throws an error naming
   * `Ip.query` instead of being turned into text.
   */
  static fromJson(this: void, json: JsonObject): Ip {
    const read = new JsonReader(json, 'Ip');
    return new Ip({
      status: read.text('status'),
      continent: read.text('continent'),
      continentCode: read.text('continentCode'),
      country: read.text('country'),
      countryCode: read.text('countryCode'),
      region: read.text('region'),
      isp: read.text('isp'),
      org: read.text('org'),
      query: read.text('query'),
      city: read.text('city'),
      asname: read.text('asname'),
    });
  }

  /**
   * Needs no copying, since texts and null cannot be changed through the result. Missing members
   * come out as null keys, not as absent ones.
   */
  toJson(): JsonObject {
    return {
      status: this.status,
      city: this.city,
      asname: this.asname,
      continent: this.continent,
      continentCode: this.continentCode,
      country: this.country,
      countryCode: this.countryCode,
      region: this.region,
      isp: this.isp,
      org: this.org,
      query: this.query,
    };
  }
}
