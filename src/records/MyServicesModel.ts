import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../json/jsonValue';
import { DataMyServices } from './DataMyServices';
import type { IdleSlices } from '../base/IdleSlices';
import { kindError } from '../base/valueKind';
import { copyJson, JsonReader, type RecordInit } from './jsonRead';

/** Only OpenVPN and WireGuard services can be connected; the list leaves out everything else. */
function offersKnownProtocol(protocols: JsonValue): boolean {
  const text = textForm(protocols).toLowerCase();
  return text.includes('open') || text.includes('wire');
}

/**
 * The services answer, also kept in the box as the map of `toJson`. Its list is always in the split form
 * (one configuration per entry, known protocols only), because the list is split again whenever it is read:
 * an entry of any other shape would come back from the box different, or not at all.
 */
export class MyServicesModel {
  readonly data: readonly DataMyServices[] | null;
  readonly statusCode: JsonValue;
  readonly success: boolean | null;

  constructor(init: RecordInit<MyServicesModel> = {}) {
    init.data?.forEach((entry, index) => {
      if (!offersKnownProtocol(entry.protocols) || entry.configs?.length !== 1) {
        throw new Error(
          `MyServicesModel.data[${index}]: expected an OpenVPN or WireGuard entry with one configuration, ` +
            `got ${offersKnownProtocol(entry.protocols) ? 'one' : 'an entry of another protocol'} with ` +
            `${entry.configs?.length ?? 'no'} configurations`,
        );
      }
    });
    this.data = init.data ?? null;
    this.statusCode = init.statusCode ?? null;
    this.success = init.success ?? null;
  }

  static fromJson(this: void, json: JsonObject): MyServicesModel {
    const read = new JsonReader(json, 'MyServicesModel');
    const data = read.list('data');
    return new MyServicesModel({
      data: data === null ? null : MyServicesModel.splitServices(data),
      statusCode: read.value('statusCode'),
      success: read.boolean('success'),
    });
  }

  /**
   * Turns the answer's services into list entries: every screen and the connection controller take "the"
   * configuration of an entry, so a service with several configurations becomes one entry per
   * configuration, in order, each sharing the service's other fields. Services that offer neither OpenVPN
   * nor WireGuard are dropped, and so are null elements; a service with an empty configuration list gives
   * no entry. A stored list is already split, so splitting it again gives the same entries.
   *
   * The answer itself is left untouched: each entry is read from a copy of its service that holds only its
   * own configuration.
   */
  static splitServices(services: readonly JsonValue[]): DataMyServices[] {
    const entries: DataMyServices[] = [];
    services.forEach((service, index) => MyServicesModel.splitService(service, index, entries));
    return entries;
  }

  /**
   * As `fromJson`, a slice at a time: between slices it waits for `slices.next()`, so that a long list read
   * back while the app is idle never holds up a touch for long.
   */
  static async fromJsonInSlices(json: JsonObject, slices: IdleSlices): Promise<MyServicesModel> {
    const read = new JsonReader(json, 'MyServicesModel');
    const data = read.list('data');
    let entries: DataMyServices[] | null = null;
    if (data !== null) {
      entries = [];
      for (const [index, service] of data.entries()) {
        if (slices.due()) await slices.next();
        MyServicesModel.splitService(service, index, entries);
      }
    }
    return new MyServicesModel({
      data: entries,
      statusCode: read.value('statusCode'),
      success: read.boolean('success'),
    });
  }

  /** The entries of the service at `index` of the answer, added to `entries`. */
  private static splitService(service: JsonValue, index: number, entries: DataMyServices[]): void {
    const where = `MyServicesModel.data[${index}]`;
    if (service === null) return;
    if (!isJsonObject(service)) throw kindError(where, 'an object or null', service);
    if (!offersKnownProtocol(service.protocols ?? null)) return;
    const configs = service.configs ?? null;
    if (!Array.isArray(configs)) throw kindError(`${where}.configs`, 'a list', configs);
    configs.forEach((config, configIndex) => {
      if (!isJsonObject(config)) throw kindError(`${where}.configs[${configIndex}]`, 'an object', config);
      entries.push(DataMyServices.fromJson({ ...service, configs: [config] }));
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.data === null ? {} : { data: this.data.map((entry) => entry.toJson()) }),
      statusCode: copyJson(this.statusCode, 'MyServicesModel.statusCode'),
      success: this.success,
    };
  }
}
