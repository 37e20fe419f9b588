/*
 * Describes one relay as typed, optional members. `Configs` reads its `tunnels` list through
 * `fromJson`, element by element and in order, so one member of the wrong kind fails the reading
 * of the whole configuration.
 */
import type { JsonObject } from '../json/jsonValue';
import { JsonReader, type RecordInit } from './jsonRead';

/** One relay host a configuration can be routed through; its members are typed, unlike the service's. */
export class Tunnels {
  readonly id: number | null;
  readonly country: string | null;
  readonly remoteHost: string | null;
  readonly credentials: string | null;
  /**
   * Read as an integer or null: 1080 is accepted, while 1080.5 and the text '1080' throw. The
   * range is not checked here.
   */
  readonly localPort: number | null;
  readonly forward_port: number | null;
  readonly code: string | null;

  constructor(init: RecordInit<Tunnels> = {}) {
    this.id = init.id ?? null;
    this.country = init.country ?? null;
    this.remoteHost = init.remoteHost ?? null;
    this.credentials = init.credentials ?? null;
    this.localPort = init.localPort ?? null;
    this.forward_port = init.forward_port ?? null;
    this.code = init.code ?? null;
  }

  static fromJson(this: void, json: JsonObject): Tunnels {
    const read = new JsonReader(json, 'Tunnels');
    return new Tunnels({
      id: read.integer('id'),
      country: read.text('country'),
      remoteHost: read.text('remoteHost'),
      credentials: read.text('credentials'),
      localPort: read.integer('localPort'),
      forward_port: read.integer('forward_port'),
      code: read.text('code'),
    });
  }

  /**
   * Builds a new object of plain numbers, texts and nulls, so it can be changed without touching
   * the record. `Configs.toJson` calls it for each tunnel.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      country: this.country,
      remoteHost: this.remoteHost,
      credentials: this.credentials,
      localPort: this.localPort,
      forward_port: this.forward_port,
      code: this.code,
    };
  }
}
