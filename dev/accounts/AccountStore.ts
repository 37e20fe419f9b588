/*
 * Signs people in with one-time codes held in maps. A login opens or reuses a session under the
 * identifier's key, verify trades the right code for a random token, and accountFor resolves that
 * token until logout or clear removes it. Tokens point at the same account object the store keeps,
 * so repeated sign-ins share one account.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Identifier } from './identifier.ts';

export interface Account {
  id: number;
  mobile: string;
  name: string;
  email: string;
}

interface Session {
  id: string;
  identifier: string;
  code: string;
  wrongCodes: number;
}

export interface IssuedCode {
  identifier: string;
  session_id: string;
  code: string;
}

export type Verification =
  | { ok: true; token: string; account: Account }
  | { ok: false; reason: 'no-session' | 'wrong-code' | 'session-ended' };

/**
 * Counts 1 and 2 answer 'wrong-code'; the third wrong code deletes the session and answers
 * 'session-ended'.
 */
export const MAX_WRONG_CODES = 3;

/** Accounts, pending sign-in sessions and live tokens, in memory for as long as the server runs. */
export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, Session>();
  private readonly lastCodes = new Map<string, IssuedCode>();
  private readonly tokens = new Map<string, Account>();
  private nextId = 1;

  /**
   * Makes the account on first use and a new code. A login while a session is still open keeps that
   * session: the app's "Resend Code" ignores the new answer and verifies with the first session identifier.
   */
  login(identifier: Identifier): IssuedCode {
    if (!this.accounts.has(identifier.key)) {
      const id = this.nextId++;
      const phone = identifier.kind === 'phone';
      this.accounts.set(identifier.key, {
        id,
        mobile: phone ? identifier.key : '',
        name: '',
        email: phone ? '' : identifier.key,
      });
    }
    // Sessions are keyed by their own id, so this lookup scans them; reusing the hit keeps at most
    // one open session per identifier.
    const open = [...this.sessions.values()].find((session) => session.identifier === identifier.key);
    const session = open ?? { id: randomUUID(), identifier: identifier.key, code: '', wrongCodes: 0 };
    // The upper bound is exclusive, giving 0 to 9999; padding turns 42 into '0042'.
    session.code = String(randomInt(0, 10000)).padStart(4, '0');
    session.wrongCodes = 0;
    this.sessions.set(session.id, session);
    const issued = { identifier: identifier.key, session_id: session.id, code: session.code };
    this.lastCodes.set(identifier.key, issued);
    return issued;
  }

  verify(identifier: Identifier, code: string, sessionId: string): Verification {
    const session = this.sessions.get(sessionId);
    const account = this.accounts.get(identifier.key);
    // Runs before the code is compared, so a session id paired with another identifier uses up no
    // attempt.
    if (!session || !account || session.identifier !== identifier.key)
      return { ok: false, reason: 'no-session' };
    if (session.code !== code) {
      session.wrongCodes += 1;
      if (session.wrongCodes < MAX_WRONG_CODES) return { ok: false, reason: 'wrong-code' };
      this.sessions.delete(sessionId);
      return { ok: false, reason: 'session-ended' };
    }
    // A session succeeds once; verifying again with its id gives 'no-session'.
    this.sessions.delete(sessionId);
    const token = randomBytes(30).toString('base64url');
    this.tokens.set(token, account);
    return { ok: true, token, account };
  }

  accountFor(token: unknown): Account | undefined {
    return typeof token === 'string' ? this.tokens.get(token) : undefined;
  }

  logout(token: string): boolean {
    return this.tokens.delete(token);
  }

  /**
   * The code stays readable after its session has ended, until the next login replaces it or clear
   * drops it.
   */
  lastCode(identifier: Identifier): IssuedCode | undefined {
    return this.lastCodes.get(identifier.key);
  }

  clear(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.lastCodes.clear();
    this.tokens.clear();
    this.nextId = 1;
  }
}
