import { IdleSlices } from '../../base/IdleSlices';
import { MyServicesModel } from '../../records/MyServicesModel';
import { Db } from '../Db';
import { mapKind, readRequired, readRequiredInSlices, readStored, storedKey, textKind } from './storedKeys';

/**
 * The services list as last read back, while the box still holds what it was read from: building a thousand
 * entries again takes longer than drawing the screen that shows them.
 */
let lastRead: { readonly model: MyServicesModel; readonly changes: number } | undefined;

/** The read under way, begun while the box's count of changes to the list stood at `changes`. */
interface Reading {
  readonly changes: number;
  readonly slices: IdleSlices;
  readonly model: Promise<MyServicesModel>;
}

let reading: Reading | undefined;

/**
 * Reads the list back a slice at a time, keeping it unless a change of it began while the read ran (which may
 * or may not be in what it read).
 */
function startReading(changes: number, slices: IdleSlices): Reading {
  const key = storedKey.myServicesModel;
  const model = (async () => {
    await slices.next();
    // Hurried from the start, it reads as fast as it can: one parse is quicker than one per entry.
    const json = slices.hurried
      ? await readRequired(key, mapKind)
      : await readRequiredInSlices(key, mapKind, slices);
    const read = await MyServicesModel.fromJsonInSlices(json, slices);
    if (Db.changesOf(key) === changes) lastRead = { model: read, changes };
    return read;
  })();
  const started = { changes, slices, model };
  void model
    .finally(() => {
      if (reading === started) reading = undefined;
    })
    .catch(() => undefined);
  return started;
}

/** The chosen service, the chosen tunnel and the services list, kept for the next start. */
export class MyServicesSaveMemory {
  /** The JSON text of the chosen `DataMyServices`. */
  async saveServerData(data: string): Promise<void> {
    await Db.writeDb({ [storedKey.myServicesData]: data });
  }

  /** The empty text when no service was ever chosen. */
  async getServerData(): Promise<string> {
    return (await readStored(storedKey.myServicesData, textKind)) ?? '';
  }

  /** The JSON text of the chosen `Tunnels`. */
  async saveSelectedTunnel(tunnel: string): Promise<void> {
    await Db.writeDb({ [storedKey.myTunnel]: tunnel });
  }

  /** No tunnel is chosen any more: the next start comes back without one. */
  async forgetSelectedTunnel(): Promise<void> {
    await Db.removeKeyBox(storedKey.myTunnel);
  }

  /** The empty text when no tunnel was ever chosen, or the last was forgotten. */
  async getSelectedTunnel(): Promise<string> {
    return (await readStored(storedKey.myTunnel, textKind)) ?? '';
  }

  /**
   * Kept as a map, not as text, so it reads back without a second decoding. The model stored is kept as if
   * read back (it reads back as it was stored), unless another change of the list or the box came meanwhile.
   */
  async saveMyServicesModel(model: MyServicesModel): Promise<void> {
    const key = storedKey.myServicesModel;
    const before = Db.changesOf(key);
    await Db.writeDb({ [key]: model.toJson() });
    // This write moved the count twice, as it began and as it ended (see `KeyChanges`); nothing else did.
    const changes = Db.changesOf(key);
    if (changes === before + 2) lastRead = { model, changes };
  }

  /**
   * Read from the box once; again only after the list was stored anew, or the box wiped or changed. A read
   * ahead of the same list that is under way is hurried and shared rather than made twice.
   */
  getMyServicesModel(): Promise<MyServicesModel> {
    const kept = this.keptMyServicesModel();
    if (kept) return Promise.resolve(kept);
    const changes = Db.changesOf(storedKey.myServicesModel);
    if (reading?.changes !== changes) {
      const slices = new IdleSlices();
      slices.hurry();
      reading = startReading(changes, slices);
    } else {
      reading.slices.hurry();
    }
    return reading.model;
  }

  /**
   * Reads the list ahead while the app is idle, in `slices`, so that the services screen opens on it at once.
   * Completes when it is kept, or nothing is stored, or `slices` were stopped; a list already kept or being
   * read is not read again.
   */
  async readAhead(slices: IdleSlices): Promise<void> {
    const changes = Db.changesOf(storedKey.myServicesModel);
    if (this.keptMyServicesModel() || reading?.changes === changes) return;
    reading = startReading(changes, slices);
    await reading.model.then(
      () => undefined,
      () => undefined,
    );
  }

  /** What `getMyServicesModel` would give without reading the box, at once; none when it has to read. */
  keptMyServicesModel(): MyServicesModel | null {
    if (lastRead?.changes === Db.changesOf(storedKey.myServicesModel)) return lastRead.model;
    // Out of date (stored anew, or the box wiped at a logout): its configurations are let go of.
    lastRead = undefined;
    return null;
  }
}
