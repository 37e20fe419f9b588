import { MyServicesModel } from '../../records/MyServicesModel';
import { Db } from '../Db';
import { mapKind, readRequired, readStored, storedKey, textKind } from './storedKeys';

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

  /** The empty text when no tunnel was ever chosen. */
  async getSelectedTunnel(): Promise<string> {
    return (await readStored(storedKey.myTunnel, textKind)) ?? '';
  }

  /** Kept as a map, not as text, so it reads back without a second decoding. */
  async saveMyServicesModel(model: MyServicesModel): Promise<void> {
    await Db.writeDb({ [storedKey.myServicesModel]: model.toJson() });
  }

  async getMyServicesModel(): Promise<MyServicesModel> {
    return MyServicesModel.fromJson(await readRequired(storedKey.myServicesModel, mapKind));
  }
}
