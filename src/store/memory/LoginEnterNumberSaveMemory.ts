import { Db } from '../Db';
import { readRequired, storedKey, textKind } from './storedKeys';

/** The login answer's session identifier and the identifier it was asked for, read back by code verification. */
export class LoginEnterNumberSaveMemory {
  async saveSessionId(sessionId: string): Promise<void> {
    await Db.writeDb({ [storedKey.sessionId]: sessionId });
  }

  async getSessionId(): Promise<string> {
    return readRequired(storedKey.sessionId, textKind);
  }

  /** The phone number or e-mail address exactly as the login request carried it. */
  async savePhone(phone: string): Promise<void> {
    await Db.writeDb({ [storedKey.phoneNumber]: phone });
  }

  async getPhone(): Promise<string> {
    return readRequired(storedKey.phoneNumber, textKind);
  }
}
