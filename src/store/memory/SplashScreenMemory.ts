import { readStored, storedKey, textKind } from './storedKeys';

/** What the splash needs to decide whether someone is signed in. */
export class SplashScreenMemory {
  /** The empty text when nobody is signed in. */
  async getToken(): Promise<string> {
    return (await readStored(storedKey.token, textKind)) ?? '';
  }
}
