import { LoginEnterNumberHttpRepository } from '../../backend/auth/LoginEnterNumberHttpRepository';
import type { AuthRepository } from '../../backend/auth/AuthRepository';
import { Controller } from '../../kit/Controller';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { platform } from '../../platform/Platform';
import { LogPrint } from '../../log/LogPrint';
import { LoginEnterNumberSaveMemory } from '../../store/memory/LoginEnterNumberSaveMemory';
import { Message } from '../../alert/Message';
import { accountTexts } from './accountTexts';

export const newAuthRepository = (): AuthRepository => new LoginEnterNumberHttpRepository();

/** What was entered: the identifier to ask a code for, or the refusal to show instead. */
export type Checked = { identifier: string } | { refusal: string };

/**
 * The first step of signing in, the same for a phone number and an e-mail address: check what was entered,
 * ask the backend for a code, store the session identifier and then the identifier, and open the
 * verification on top. Every outcome ends with `loading` false.
 */
export abstract class CodeRequestController extends Controller {
  /** A submission is running: the button shows its animation and the link to the other login is inert. */
  loading = false;
  #closed = false;

  constructor(
    private readonly newRepository: () => AuthRepository = newAuthRepository,
    private readonly navigator: Navigator = rootNavigator,
  ) {
    super();
  }

  /** What to send; a check that cannot even be made (a number of another country) throws. */
  protected abstract check(): Checked;
  /** Shown when the backend answers without a session. */
  protected abstract readonly refusedText: string;
  protected abstract readonly verifyRoute: string;

  override onClose(): void {
    this.#closed = true;
  }

  async submitNumber(): Promise<void> {
    try {
      await platform().connectivity.ready();
      this.changeLoading(true);
      if (!(await platform().connectivity.isOnline())) {
        Message.errorAlert(accountTexts.checkInternet);
        this.changeLoading(false);
        return;
      }
      const checked = this.check();
      if ('refusal' in checked) return this.refuse(checked.refusal);
      const { identifier } = checked;
      const answer = await this.newRepository().loginApi(identifier);
      if (answer.data === null) return this.refuse(this.refusedText);
      const memory = new LoginEnterNumberSaveMemory();
      // The verification reads both back; the session identifier goes first.
      await memory.saveSessionId(answer.data.session_id);
      await memory.savePhone(identifier);
      this.changeLoading(false);
      // A refused call may already have replaced this screen; the verification must not open over that.
      if (!this.#closed) this.navigator.pushNamed(this.verifyRoute, { ph: identifier });
    } catch (error) {
      void LogPrint.createLog(error);
      this.changeLoading(false);
      Message.errorAlert(accountTexts.tryAgain);
    }
  }

  private changeLoading(value: boolean): void {
    this.loading = value;
    this.notify();
  }

  private refuse(text: string): void {
    this.changeLoading(false);
    Message.errorAlert(text);
  }
}
