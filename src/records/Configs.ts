import type { JsonObject, JsonValue } from '../json/jsonValue';
import { copyJsonObject, JsonReader, type RecordInit } from './jsonRead';
import { Tunnels } from './Tunnels';

/** One connection configuration of a service: its WireGuard or OpenVPN text and the relays it offers. */
export class Configs {
  readonly id: JsonValue;
  readonly status: JsonValue;
  readonly ip: JsonValue;
  /** Its text form names the protocol. */
  readonly type: JsonValue;
  /** The whole configuration text; never logged. */
  readonly config: JsonValue;
  /** True when the service is to be used through its first tunnel. */
  readonly useTunnel: JsonValue;
  readonly tunnels: readonly Tunnels[] | null;

  constructor(init: RecordInit<Configs> = {}) {
    this.id = init.id ?? null;
    this.status = init.status ?? null;
    this.ip = init.ip ?? null;
    this.type = init.type ?? null;
    this.config = init.config ?? null;
    this.useTunnel = init.useTunnel ?? null;
    this.tunnels = init.tunnels ?? null;
  }

  static fromJson(this: void, json: JsonObject): Configs {
    const read = new JsonReader(json, 'Configs');
    return new Configs({
      id: read.value('id'),
      status: read.value('status'),
      ip: read.value('ip'),
      type: read.value('type'),
      config: read.value('config'),
      useTunnel: read.value('useTunnel'),
      tunnels: read.nestedList('tunnels', Tunnels.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...copyJsonObject(
        {
          id: this.id,
          status: this.status,
          ip: this.ip,
          type: this.type,
          useTunnel: this.useTunnel,
          config: this.config,
        },
        'Configs',
      ),
      ...(this.tunnels === null ? {} : { tunnels: this.tunnels.map((tunnel) => tunnel.toJson()) }),
    };
  }
}
