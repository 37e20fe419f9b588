import { RouteNames } from '../../routes/routeNames';
import type { AuthRepository } from '../../backend/auth/AuthRepository';
import { LoginVerifyHttp } from '../../backend/verify/LoginVerifyHttp';
import type { LoginVerifyRepository } from '../../backend/verify/LoginVerifyRepository';
import { Controller } from '../../kit/Controller';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { platform } from '../../platform/Platform';
import { MyServicesController } from '../../screens/services/MyServicesController';
import { PublicService } from '../../session/PublicService';
import { LogPrint } from '../../log/LogPrint';
import { LoginEnterNumberSaveMemory } from '../../store/memory/LoginEnterNumberSaveMemory';
import { LoginVerifySaveMemory } from '../../store/memory/LoginVerifySaveMemory';
import { Message } from '../../alert/Message';
import { accountTexts } from '../shared/accountTexts';
import { newAuthRepository } from '../shared/CodeRequestController';
import { dropFocus } from '../shared/dropFocus';
import { codeLength } from './codeLength';
import { Countdown } from './Countdown';
import { verifyTexts } from './verifyTexts';

const countdownLength = 120;

export interface LoginVerifyOptions {
  readonly newVerifyRepository?: () => LoginVerifyRepository;
  readonly newAuthRepository?: () => AuthRepository;
  readonly newServicesController?: () => MyServicesController;
  readonly navigator?: Navigator;
  /** Milliseconds of a monotonic clock, for the countdown. */
  readonly clock?: () => number;
  readonly dropFocus?: () => void;
}

/**
 * The second step of signing in: the code, its verification, the sign-in that follows, and the countdown
 * before a new code may be asked for.
 */
export class LoginVerifyController extends Controller {
  /** A verification is running: the "Enter" button shows its animation and ignores taps. */
  loading = false;
  countdown: Countdown | null = null;
  /** The code last completed in the PIN field. */
  inputCode = '';
  countdownSeconds = countdownLength;
  /** Seconds before a new code may be asked for; the resend link works at 0. */
  secondsLeft = countdownLength;

  readonly #options: Required<LoginVerifyOptions>;
  #closed = false;
  #resending = false;

  constructor(options: LoginVerifyOptions = {}) {
    super();
    this.#options = {
      newVerifyRepository: () => new LoginVerifyHttp(),
      newAuthRepository,
      newServicesController: () => new MyServicesController(),
      navigator: rootNavigator,
      clock: () => performance.now(),
      dropFocus,
      ...options,
    };
  }

  override onInit(): void {
    this.startTimer();
  }

  override onClose(): void {
    this.#closed = true;
    this.countdown?.stop();
  }

  startTimer(): void {
    this.countdown?.stop();
    this.countdown = new Countdown(
      this.countdownSeconds,
      (secondsLeft) => {
        this.secondsLeft = secondsLeft;
        this.notify();
      },
      this.#options.clock,
    );
  }

  /** The PIN field's completion: four digits verify at once. */
  setInputCode(text: string): void {
    this.inputCode = text;
    this.#options.dropFocus();
    this.notify();
    if (text.length === codeLength) void this.submitNumber();
  }

  async submitNumber(): Promise<void> {
    try {
      await platform().connectivity.ready();
      this.#options.dropFocus();
      this.changeLoading(true);
      if (!(await platform().connectivity.isOnline())) {
        Message.errorAlert(accountTexts.checkInternet);
        this.changeLoading(false);
        return;
      }
      if (this.inputCode === '') return this.refuse(verifyTexts.enterCode);
      if (this.inputCode.length < codeLength) return this.refuse(verifyTexts.fillCode);
      const memory = new LoginEnterNumberSaveMemory();
      const identifier = await memory.getPhone();
      const sessionId = await memory.getSessionId();
      const answer = await this.#options
        .newVerifyRepository()
        .verifyApi(identifier, this.inputCode, sessionId);
      const token = answer.data?.token ?? null;
      if (token === null) return this.refuse(verifyTexts.codeNotCorrect);
      const user = answer.data?.user ?? null;
      if (user === null) throw new Error('The verification answer carries a token but no user');
      await new LoginVerifySaveMemory().saveToken(user, token);
      await registry.find(PublicService).setUserData(user);
      // A controller left by an earlier sign-in in this run holds that account's list, which a load that
      // brings none would leave in place for this account's services screen: this session starts anew.
      registry.delete(MyServicesController);
      const services = registry.put(this.#options.newServicesController());
      await services.getAllServer(false, { login: true });
      this.changeLoading(false);
      this.countdown?.stop();
      // A refused token has already sent the user to the phone login; home must not open over it.
      if (!this.#closed) this.#options.navigator.replaceAllNamed(RouteNames.home);
    } catch (error) {
      void LogPrint.createLog(error);
      this.changeLoading(false);
      Message.errorAlert(accountTexts.tryAgain);
    }
  }

  /** Asks for a new code once the countdown is over. A failure shows nothing and leaves the link active. */
  async timerAgain(): Promise<void> {
    // One request at a time: a second tap would send a second code and void the first.
    if (this.secondsLeft !== 0 || this.#resending) return;
    this.#resending = true;
    try {
      const identifier = await new LoginEnterNumberSaveMemory().getPhone();
      // The answer is not looked at: the verification keeps the session identifier of the first login.
      await this.#options.newAuthRepository().loginApi(identifier);
      this.countdownSeconds = countdownLength;
      this.secondsLeft = countdownLength;
      this.startTimer();
      this.notify();
    } catch (error) {
      void LogPrint.createLog(error);
    } finally {
      this.#resending = false;
    }
  }

  changeLoading(value: boolean): void {
    this.loading = value;
    this.notify();
  }

  private refuse(text: string): void {
    this.changeLoading(false);
    Message.errorAlert(text);
  }
}
