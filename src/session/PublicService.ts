import { LogoutHttp } from '../backend/logout/LogoutHttp';
import type { LogoutRepository } from '../backend/logout/LogoutRepository';
import { MyIPHttp } from '../backend/myIP/MyIPHttp';
import type { MyIPRepository } from '../backend/myIP/MyIPRepository';
import type { ClsMyIP } from '../records/ClsMyIP';
import { DataMyServices } from '../records/DataMyServices';
import { Tunnels } from '../records/Tunnels';
import { User } from '../records/User';
import { isJsonObject, type JsonObject } from '../json/jsonValue';
import { Controller } from '../kit/Controller';
import { registry } from '../kit/Registry';
import { platform } from '../platform/Platform';
import { LogPrint } from '../log/LogPrint';
import { Db } from '../store/Db';
import { IntroMemory } from '../store/memory/IntroMemory';
import { LanguageMemory } from '../store/memory/LanguageMemory';
import { MyServicesSaveMemory } from '../store/memory/MyServicesSaveMemory';
import { readRequired, storedKey, textKind } from '../store/memory/storedKeys';
import { Message } from '../alert/Message';
import { ConnectionControl, ConnectionStatus } from './ConnectionControl';
import { sessionTexts } from './sessionTexts';

/** Each call gets a new call object, as the call classes expect. */
const newMyIPHttp = (): MyIPRepository => new MyIPHttp();
const newLogoutHttp = (): LogoutRepository => new LogoutHttp();

/** A record from its JSON text. The error never quotes the text: a service's carries its configuration. */
function decode<T>(text: string, record: string, fromJson: (json: JsonObject) => T): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isJsonObject(json)) throw new Error(`${record}: expected the JSON text of an object`);
  return fromJson(json);
}

/**
 * The state of the signed-in session that many screens share: the chosen service, tunnel mode and tunnel,
 * the user, the last network information, the app's version and the loading flag. The screens read it
 * themselves. Fields change only through the operations below.
 */
export class PublicService extends Controller {
  dataMyServices: DataMyServices | null = null;
  /** The tunnel picker is shown over the home screen. */
  useTunnel = false;
  /** Tunnel mode is on: the home screen shows the tunnel row. */
  checkTunnel = false;
  tunnel: Tunnels | null = null;
  user: User | null = null;
  /** The last network information that carried data; kept across logout. */
  myIP: ClsMyIP | null = null;
  /** The installed version; kept across logout. */
  version: string | null = null;
  /** The network information is being fetched; kept across logout. */
  loading = false;

  /** Numbers the network-information runs, so that an older answer never replaces a newer one. */
  #myIPRuns = 0;
  #myIPStoredRun = 0;
  /** The last change of the stored tunnel asked for; the next one waits for it. */
  #tunnelStored: Promise<void> = Promise.resolve();

  /** The call objects are made afresh for every call; tests hand in their own. */
  constructor(
    private readonly newMyIPRepository: () => MyIPRepository = newMyIPHttp,
    private readonly newLogoutRepository: () => LogoutRepository = newLogoutHttp,
  ) {
    super();
  }

  /**
   * Chooses a service from its JSON text. A service whose first configuration asks for a tunnel comes with
   * tunnel mode on and its first tunnel chosen; any other leaves tunnel mode off. At start (`splash`) the
   * stored tunnel is restored by the caller instead. The stored "myTunnel" is kept unless a tunnel is chosen.
   */
  setDataMyServices(json: string, { splash = false }: { splash?: boolean } = {}): void {
    this.dataMyServices = decode(json, 'DataMyServices', DataMyServices.fromJson);
    this.tunnel = null;
    this.checkTunnel = false;
    this.useTunnel = false;
    if (!splash) {
      const config = this.dataMyServices.configs?.[0];
      if (config?.useTunnel === true) {
        this.setCheckTunnel();
        const first = config.tunnels?.[0];
        if (first) this.setTunnels(JSON.stringify(first.toJson()));
      }
    }
    this.notify();
  }

  /**
   * Chooses a tunnel from its JSON text and saves it for the next start without waiting. Whether it belongs
   * to the chosen service is the caller's business.
   */
  setTunnels(json: string): void {
    // Read before anything changes, so a text that does not read leaves neither the state nor the box half done.
    const tunnel = decode(json, 'Tunnels', Tunnels.fromJson);
    this.checkTunnel = true;
    this.storeTunnel('Saving the chosen tunnel', (memory) => memory.saveSelectedTunnel(json));
    this.tunnel = tunnel;
    this.notify();
  }

  /** Turns tunnel mode on, when the chosen service offers a tunnel. */
  setCheckTunnel(): void {
    if (!this.offersTunnel()) return;
    this.checkTunnel = true;
    this.notify();
  }

  /** Shows or hides the tunnel picker; refused, also for hiding, when the chosen service offers no tunnel. */
  setUseTunnel(value: boolean): void {
    if (!this.offersTunnel()) return;
    this.useTunnel = value;
    this.notify();
  }

  /**
   * Tunnel mode off, and the tunnel forgotten, also in the box: the user turned the relay off, so the next
   * start comes back without it.
   */
  dismiss(): void {
    this.checkTunnel = false;
    this.useTunnel = false;
    this.tunnel = null;
    this.storeTunnel('Forgetting the chosen tunnel', (memory) => memory.forgetSelectedTunnel());
    this.notify();
  }

  /**
   * Changes the stored "myTunnel" without waiting, one change after another in the order they were asked
   * for: a tunnel dismissed right after it was chosen stays dismissed, and one chosen right after a dismiss
   * stays chosen.
   */
  private storeTunnel(what: string, change: (memory: MyServicesSaveMemory) => Promise<void>): void {
    this.#tunnelStored = this.#tunnelStored
      .then(() => change(new MyServicesSaveMemory()))
      .catch((error: unknown) => {
        void LogPrint.createLog(`${what} failed: ${String(error)}`);
      });
  }

  /** The given user, or without one the user stored at sign-in; a failed read leaves `user` as it was. */
  async setUserData(user: User | null = null): Promise<void> {
    this.user = user ?? decode(await readRequired(storedKey.userData, textKind), 'User', User.fromJson);
    this.notify();
  }

  /**
   * Fetches the network information. Runs may overlap (a status listener and the refresh button): the
   * answer with data of the run that started last wins, whichever arrives last. A failed fetch reaches the
   * caller; `loading` is cleared after every outcome.
   */
  async getUserMyIP(): Promise<void> {
    const run = ++this.#myIPRuns;
    this.changeLoading(true);
    try {
      await platform().connectivity.ready();
      if (await platform().connectivity.isOnline()) {
        const answer = await this.newMyIPRepository().getDetailNetwork();
        if (answer.data !== null && run > this.#myIPStoredRun) {
          this.#myIPStoredRun = run;
          this.myIP = answer;
          this.notify();
        }
      } else {
        Message.errorAlert(sessionTexts.checkInternet);
      }
    } finally {
      this.changeLoading(false);
    }
  }

  changeLoading(value: boolean): void {
    this.loading = value;
    this.notify();
  }

  setVersion(version: string): void {
    this.version = version;
    this.notify();
  }

  /**
   * Stops a tunnel that runs or is coming up, gives the token up at the backend, wipes the box and the profile
   * file and marks the intro as seen, so the next start goes to the login, in the language chosen before if one
   * was. A failure up to the wipe ends the logout with nothing changed: so does a stop that the tunnel service
   * did not confirm (`TunnelStillUp`), since nobody could stop that tunnel once the session is gone.
   */
  async logout(): Promise<void> {
    const connection = this.connection();
    // Any status but 0: a tunnel still coming up would otherwise come up after the session is gone.
    if (connection && connection.status !== ConnectionStatus.disconnected) await connection.disconnect();
    // Whether the backend confirmed does not matter: the session ends on this device either way.
    await this.newLogoutRepository().logOutApi();
    // The language chosen in settings outlives the session, as the intro mark does.
    const language = await new LanguageMemory().getLanguage().catch(() => null);
    await Db.clear();
    await connection?.removeProfileFile().catch((error: unknown) => {
      void LogPrint.createLog(`Removing the profile file failed: ${String(error)}`);
    });
    this.dataMyServices = null;
    this.tunnel = null;
    this.user = null;
    this.useTunnel = false;
    this.checkTunnel = false;
    try {
      await new IntroMemory().introPreview();
      if (language !== null) await new LanguageMemory().saveLanguage(language);
    } finally {
      // The session is gone even when the intro mark could not be written; the screens must show that.
      this.notify();
    }
  }

  /** The three checks of the tunnel controls, each with its message; true when the service offers a tunnel. */
  private offersTunnel(): boolean {
    const service = this.dataMyServices;
    if (service === null) return this.refuse(sessionTexts.selectServerFirst);
    const config = service.configs?.[0];
    if (config === undefined) return this.refuse(sessionTexts.noService);
    if (!config.tunnels?.length) return this.refuse(sessionTexts.tunnelNotSupported);
    return true;
  }

  private refuse(text: string): false {
    Message.errorAlert(text);
    return false;
  }

  private connection(): ConnectionControl | null {
    return registry.isRegistered(ConnectionControl) ? registry.find(ConnectionControl) : null;
  }
}
