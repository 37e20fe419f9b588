import { Db } from '../Db';
import { booleanKind, readRequired, storedKey } from './storedKeys';

/** The kill switch, the one setting the user can change. */
export class SettingPageSaveMemory {
  async saveKillSwitch(on: boolean): Promise<void> {
    await Db.writeDb({ [storedKey.kill]: on });
  }

  /** Fails when never saved; the settings controller then keeps its own initial value. */
  async getKillSwitch(): Promise<boolean> {
    return readRequired(storedKey.kill, booleanKind);
  }
}
