import { Db } from '../Db';
import { booleanKind, readStored, storedKey } from './storedKeys';

/** Whether the intro has been seen; only true is ever written. */
export class IntroMemory {
  async introPreview(): Promise<void> {
    await Db.writeDb({ [storedKey.showIntro]: true });
  }

  /** False on a first start. */
  async getIntroPreview(): Promise<boolean> {
    return (await readStored(storedKey.showIntro, booleanKind)) ?? false;
  }
}
