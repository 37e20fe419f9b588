import { MyServicesModel } from '../../records/MyServicesModel';
import { Db } from '../Db';
import { mapKind, readRequired, readStored, storedKey, textKind } from './storedKeys';

/**
 * The services list as last read back, while the box still holds what it was read from: building a thousand
 * entries again takes longer than drawing the screen that shows them.
 */
let lastRead: { readonly model: MyServicesModel; readonly changes: number } | undefined;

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

  /** Kept as a map, not as text, so it reads back without a second decoding. */
  async saveMyServicesModel(model: MyServicesModel): Promise<void> {
    await Db.writeDb({ [storedKey.myServicesModel]: model.toJson() });
  }

  /** Read from the box once; again only after the list was stored anew, or the box wiped or changed. */
  async getMyServicesModel(): Promise<MyServicesModel> {
    const kept = this.keptMyServicesModel();
    if (kept) return kept;
    const key = storedKey.myServicesModel;
    const changes = Db.changesOf(key);
    const model = MyServicesModel.fromJson(await readRequired(key, mapKind));
    // A change that began while this read ran may or may not be in what it read.
    if (Db.changesOf(key) === changes) lastRead = { model, changes };
    return model;
  }

  /** What `getMyServicesModel` would give without reading the box, at once; none when it has to read. */
  keptMyServicesModel(): MyServicesModel | null {
    return lastRead?.changes === Db.changesOf(storedKey.myServicesModel) ? lastRead.model : null;
  }
}
