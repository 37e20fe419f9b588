import { MyServicesHttp } from '../../backend/myServices/MyServicesHttp';
import type { MyServicesRepository } from '../../backend/myServices/MyServicesRepository';
import type { DataMyServices } from '../../records/DataMyServices';
import type { MyServicesModel } from '../../records/MyServicesModel';
import { Controller } from '../../kit/Controller';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { RouteNames } from '../../routes/routeNames';
import { PublicService } from '../../session/PublicService';
import { LogPrint } from '../../log/LogPrint';
import { Message } from '../../alert/Message';
import { MyServicesSaveMemory } from '../../store/memory/MyServicesSaveMemory';
import { servicesTexts } from './servicesTexts';
import { logTexts } from '../../log/logTexts';

const newMyServicesHttp = (): MyServicesRepository => new MyServicesHttp();

/** A fetch answered with neither status carries no list, and is not to replace the one shown. */
function answered(model: MyServicesModel): boolean {
  return model.statusCode === 200 || model.statusCode === 201;
}

/**
 * Console lines written in a task of their own, in the order they were said: a line costs a good part of the
 * frame that opens the services screen on a list already read.
 */
function consoleAfterwards(): (line: string) => void {
  const lines: string[] = [];
  return (line) => {
    if (lines.push(line) === 1) setTimeout(() => lines.splice(0).forEach((each) => console.debug(each)), 0);
  };
}

/**
 * The account's services list and the choice of one of them. The services screen shows it; the sign-in flow
 * uses it without the screen, to fetch the list and choose its first entry.
 */
export class MyServicesController extends Controller {
  /** Set while a load runs; starts set, so the screen opens on its placeholders. */
  loading = true;
  servicesList: MyServicesModel | null = null;

  constructor(
    private readonly newRepository: () => MyServicesRepository = newMyServicesHttp,
    private readonly navigator: Navigator = rootNavigator,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getAllServer(true).catch((error: unknown) => {
      // Nothing stored yet is the usual reason: the screen offers the refresh.
      void LogPrint.createLog(`Loading the stored services failed: ${String(error)}`);
    });
  }

  /**
   * Loads the list from the box (`fromStore`) or from the backend, and keeps and stores it when it came
   * with one. From the sign-in flow (`login`) the first entry also becomes the chosen service. A load that
   * brings no list ends all the same, keeping the list held before: placeholders that never end would leave
   * the user nothing to do. A refresh that fails says so; a failed read or fetch still reaches the caller.
   */
  async getAllServer(fromStore: boolean, { login = false }: { login?: boolean } = {}): Promise<void> {
    this.loading = true;
    this.notify();
    const say = consoleAfterwards();
    const memory = new MyServicesSaveMemory();
    let model: MyServicesModel;
    try {
      if (fromStore) {
        // A list already read back comes without a wait, so the screen opens on it, not on its placeholders.
        model = memory.keptMyServicesModel() ?? (await memory.getMyServicesModel());
        // Only the count: the entries carry their configurations, which never go to any output.
        say(logTexts.storedListMarker);
        say(`${model.data?.length ?? 'no'} stored services`);
      } else {
        model = await this.newRepository().getAllServices();
      }
    } catch (error) {
      this.failed(fromStore || login);
      throw error;
    }
    this.notify();
    if (model.data === null) {
      if (!answered(model)) return this.failed(login);
      say(logTexts.emptyAnswer);
      this.notify();
    } else {
      say(logTexts.listArrived);
      this.servicesList = model;
      // A list read from the box is stored already, and reads back as it was stored: writing it again
      // would only keep the screen waiting (a thousand entries take longer to seal than to show).
      if (!fromStore) await memory.saveMyServicesModel(model);
      const first = model.data[0];
      if (login && first !== undefined) void this.tapServerItem(first, { login: true });
      this.notify();
    }
    this.loading = false;
    this.notify();
  }

  /**
   * A load that brought no list: it ends, and a refresh the user asked for tells them (the sign-in says its
   * own) while they are still on the services screen. A refused token has already sent them to the login,
   * where "Tap refresh" would make no sense.
   */
  private failed(quiet: boolean): void {
    this.loading = false;
    this.notify();
    if (!quiet && this.navigator.current?.name === RouteNames.myServices) {
      Message.errorAlert(servicesTexts.refreshFailed);
    }
  }

  /**
   * Makes `entry` the chosen service and, unless called from the sign-in flow, goes back to the home
   * screen. The choice is made before the first wait, so a caller that does not wait still finds it done.
   */
  tapServerItem(entry: DataMyServices, { login = false }: { login?: boolean } = {}): Promise<void> {
    const session = registry.find(PublicService);
    const json = JSON.stringify(entry.toJson());
    void new MyServicesSaveMemory().saveServerData(json).catch((error: unknown) => {
      void LogPrint.createLog(`Saving the chosen service failed: ${String(error)}`);
    });
    session.setDataMyServices(json);
    this.notify();
    if (!login) this.navigator.back();
    return Promise.resolve();
  }
}
