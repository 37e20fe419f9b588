import type { User } from '../../records/User';
import { Db } from '../Db';
import { storedKey } from './storedKeys';

/** What a successful code verification leaves for the next start. */
export class LoginVerifySaveMemory {
  /** Two writes, the token first and waited for, so the user is never stored without its token. */
  async saveToken(user: User, token: string): Promise<void> {
    await Db.writeDb({ [storedKey.token]: token });
    await Db.writeDb({ [storedKey.userData]: JSON.stringify(user.toJson()) });
  }
}
