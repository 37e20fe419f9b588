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
import { fetchBootstrapText, mayRun, readBootstrap } from './bootstrapFile';
import { splashTexts } from './splashTexts';

export interface SplashScreenOptions {
  /** Shows the update page, handed the decoded bootstrap file, as the only page. */
  readonly openUpdatePage: (bootstrapData: JsonObject) => void;
  readonly navigator?: Navigator;
  readonly fetchBootstrap?: (url: string) => Promise<string>;
  readonly bootstrapUrl?: string;
}

/**
 * Decides where the user goes from the splash: the update page when the remote switch refuses this version,
 * otherwise the intro on a first start, the phone login without a token, or home with the session restored.
 */
export class SplashScreenController extends Controller {
  /** The bootstrap file's "website_url"; none until the file has been read. */
  websiteUrl: string | null = null;

  readonly #navigator: Navigator;
  readonly #openUpdatePage: (bootstrapData: JsonObject) => void;
  readonly #fetchBootstrap: (url: string) => Promise<string>;
  readonly #bootstrapUrl: string;
  #closed = false;

  constructor(options: SplashScreenOptions) {
    super();
    this.#openUpdatePage = options.openUpdatePage;
    this.#navigator = options.navigator ?? rootNavigator;
    this.#fetchBootstrap = options.fetchBootstrap ?? ((url) => fetchBootstrapText(url));
    this.#bootstrapUrl = options.bootstrapUrl ?? settings.bootstrapUrl;
  }

  override onInit(): void {
    // A failure stops the bootstrap with the splash showing; the log says why.
    void this.getService().catch((error: unknown) => LogPrint.createLog(error));
  }

  override onClose(): void {
    this.#closed = true;
  }

  async getService(): Promise<void> {
    void NativeOpenvpn.checkData().catch((error: unknown) => LogPrint.createLog(error));
    await platform().connectivity.ready();
    const session = registry.find(PublicService);
    session.setVersion(await platform().packageInfo.version());
    this.notify();
    if (await platform().connectivity.isOnline()) {
      void session.getUserMyIP().catch((error: unknown) => LogPrint.createLog(error));
      let text: string;
      try {
        text = await this.#fetchBootstrap(this.#bootstrapUrl);
      } catch (error) {
        Message.errorAlert(splashTexts.connectionProblem);
        throw error;
      }
      const bootstrap = readBootstrap(text);
      this.websiteUrl = bootstrap.websiteUrl;
      this.notify();
      if (!mayRun(bootstrap.json, session.version ?? '')) {
        if (!this.#closed) this.#openUpdatePage(bootstrap.json);
        return;
      }
    }
    await this.routeDecision(session);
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
