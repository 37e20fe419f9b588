import { RouteNames } from '../../routes/routeNames';
import type { JsonObject } from '../../json/jsonValue';
import { Controller } from '../../kit/Controller';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { platform } from '../../platform/Platform';
import { PublicService } from '../../session/PublicService';
import { settings } from '../../settings';
import { LogPrint } from '../../log/LogPrint';
import { IntroMemory } from '../../store/memory/IntroMemory';
import { MyServicesSaveMemory } from '../../store/memory/MyServicesSaveMemory';
import { SplashScreenMemory } from '../../store/memory/SplashScreenMemory';
import { NativeOpenvpn } from '../../tunnel/openvpn/NativeOpenvpn';
import { Message } from '../../alert/Message';
import {
  BootstrapFormatError,
  fetchBootstrapText,
  mayRun,
  readBootstrap,
  type Bootstrap,
} from './bootstrapFile';
import { splashTexts } from './splashTexts';

/**
 * The pause before the next try of the bootstrap file: it doubles from 2 s up to 30 s, so a server that is
 * down for long is not asked more than twice a minute.
 */
export function retryPauseMs(failures: number): number {
  return Math.min(2_000 * 2 ** (failures - 1), 30_000);
}

/**
 * The least time from the start of one try to the start of the next, when the line coming back cuts the pause
 * short: a line that flaps sets off one try a second at most, not one for each time it comes back.
 */
export const lineBackGapMs = 1_000;

export interface SplashScreenOptions {
  /** Shows the update page, handed the decoded bootstrap file, as the only page. */
  readonly openUpdatePage: (bootstrapData: JsonObject) => void;
  readonly navigator?: Navigator;
  readonly fetchBootstrap?: (url: string) => Promise<string>;
  readonly bootstrapUrl?: string;
  /**
   * Settles once start-up has opened the box and registered what the next screens need; the splash may be
   * on screen before that, and decides nothing until then.
   */
  readonly started?: Promise<void>;
}

/**
 * Decides where the user goes from the splash: the update page when the remote switch refuses this version,
 * otherwise the intro on a first start, the phone login without a token, or home with the session restored.
 */
export class SplashScreenController extends Controller {
  /** The bootstrap file's "website_url"; none until the file has been read. */
  websiteUrl: string | null = null;
  /** Set once the bootstrap file has failed and the splash keeps trying it. */
  retrying = false;

  readonly #navigator: Navigator;
  readonly #openUpdatePage: (bootstrapData: JsonObject) => void;
  readonly #fetchBootstrap: (url: string) => Promise<string>;
  readonly #bootstrapUrl: string;
  readonly #started: Promise<void>;
  #closed = false;
  /** Set when the line comes back during a try, so the pause after it is cut short. */
  #lineBack = false;
  /** Cuts the pause before the next try short: the line came back. */
  #onLineBack: (() => void) | undefined;
  /** Ends the pause before the next try at once: the page went away. */
  #endPause: (() => void) | undefined;

  constructor(options: SplashScreenOptions) {
    super();
    this.#openUpdatePage = options.openUpdatePage;
    this.#navigator = options.navigator ?? rootNavigator;
    this.#fetchBootstrap = options.fetchBootstrap ?? ((url) => fetchBootstrapText(url));
    this.#bootstrapUrl = options.bootstrapUrl ?? settings.bootstrapUrl;
    this.#started = options.started ?? Promise.resolve();
  }

  override onInit(): void {
    // A failure stops the bootstrap with the splash showing; the log says why.
    void this.#started
      .then(() => (this.#closed ? undefined : this.getService()))
      .catch((error: unknown) => LogPrint.createLog(error));
  }

  override onClose(): void {
    this.#closed = true;
    this.#endPause?.();
  }

  async getService(): Promise<void> {
    void NativeOpenvpn.checkData().catch((error: unknown) => LogPrint.createLog(error));
    await platform().connectivity.ready();
    const session = registry.find(PublicService);
    session.setVersion(await platform().packageInfo.version());
    this.notify();
    if (await platform().connectivity.isOnline()) {
      void session.getUserMyIP().catch((error: unknown) => LogPrint.createLog(error));
      const bootstrap = await this.#bootstrap();
      if (bootstrap === null) return;
      this.websiteUrl = bootstrap.websiteUrl;
      this.notify();
      if (!mayRun(bootstrap.json, session.version ?? '')) {
        if (!this.#closed) this.#openUpdatePage(bootstrap.json);
        return;
      }
    }
    await this.routeDecision(session);
  }

  /**
   * The bootstrap file, read once it can be: a failed try is followed by another after a growing pause, or
   * at once when the line comes back, so the splash goes on by itself once the server answers. The first
   * failure to reach the server says so; a file that cannot be read says nothing, and is tried again too
   * (a portal or a proxy in front may give a page of its own for a while). None when the page went away.
   */
  async #bootstrap(): Promise<Bootstrap | null> {
    // Listened to for the whole loop: a line that comes back while a try is in flight is not lost.
    const stopListening = platform().connectivity.onOnline(() => {
      this.#lineBack = true;
      this.#onLineBack?.();
    });
    try {
      return await this.#tryUntilRead();
    } finally {
      stopListening();
    }
  }

  async #tryUntilRead(): Promise<Bootstrap | null> {
    let alerted = false;
    for (let failures = 1; ; failures += 1) {
      this.#lineBack = false;
      const began = Date.now();
      try {
        return readBootstrap(await this.#fetchBootstrap(this.#bootstrapUrl));
      } catch (error) {
        if (this.#closed) return null;
        void LogPrint.createLog(error);
        if (!alerted && !(error instanceof BootstrapFormatError)) {
          alerted = true;
          Message.errorAlert(splashTexts.connectionProblem);
        }
      }
      if (!this.retrying) {
        this.retrying = true;
        this.notify();
      }
      // A line that has come back is news: the pauses start again from the shortest, since the first try
      // after an "online" may still meet the old state of the line.
      if (await this.#pause(retryPauseMs(failures), began)) failures = 0;
      if (this.#closed) return null;
    }
  }

  /**
   * Waits `ms`, or until `lineBackGapMs` after the try that began at `began` once the line has come back
   * (during that try or during the pause); at once when the page goes away. True when the line cut it short.
   */
  #pause(ms: number, began: number): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout>;
      const end = (lineBack: boolean) => {
        clearTimeout(timer);
        this.#onLineBack = undefined;
        this.#endPause = undefined;
        resolve(lineBack);
      };
      const cutShort = () => {
        this.#onLineBack = undefined;
        clearTimeout(timer);
        timer = setTimeout(() => end(true), Math.max(0, began + lineBackGapMs - Date.now()));
      };
      this.#endPause = () => end(false);
      if (this.#lineBack) cutShort();
      else {
        timer = setTimeout(() => end(false), ms);
        this.#onLineBack = cutShort;
      }
    });
  }

  private async routeDecision(session: PublicService): Promise<void> {
    if (!(await new IntroMemory().getIntroPreview())) return this.open(RouteNames.intro);
    if ((await new SplashScreenMemory().getToken()) === '') return this.open(RouteNames.login);
    await session.setUserData();
    const memory = new MyServicesSaveMemory();
    const service = await memory.getServerData();
    if (service !== '') {
      // Chosen without its tunnel: the stored tunnel, if any, is restored next, whatever the service says.
      session.setDataMyServices(service, { splash: true });
    }
    const tunnel = await memory.getSelectedTunnel();
    if (tunnel !== '') {
      session.setTunnels(tunnel);
    }
    this.open(RouteNames.home);
  }

  private open(route: string): void {
    if (!this.#closed) this.#navigator.replaceAllNamed(route);
  }
}
