import { IdleSlices, SlicesStopped } from '../../base/IdleSlices';
import { Controller } from '../../kit/Controller';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { RouteNames } from '../../routes/routeNames';
import { ConnectionStatus } from '../../session/ConnectionControl';
import { PublicService } from '../../session/PublicService';
import { LogPrint } from '../../log/LogPrint';
import type { MyServicesModel } from '../../records/MyServicesModel';
import { MyServicesSaveMemory } from '../../store/memory/MyServicesSaveMemory';
import { HomeConnectedBodyController } from '../../tunnel/HomeConnectedBodyController';
import { Message } from '../../alert/Message';
import { guardChange } from '../guard';
import { tunnelTexts } from '../../tunnel/tunnelTexts';
import { homeTexts } from './homeTexts';

/**
 * What the home screen's controls do. Every control that would change the service, the tunnel or tunnel
 * mode refuses while a connection exists or is being made; the connection button never lets a failure
 * of connect or disconnect escape unhandled.
 */
export class HomePageController extends Controller {
  constructor(
    private readonly session: PublicService = registry.find(PublicService),
    private readonly connection: HomeConnectedBodyController = registry.find(HomeConnectedBodyController),
    private readonly navigator: Navigator = rootNavigator,
  ) {
    super();
  }

  readonly changeServer = (): void => {
    guardChange(this.connection.status, () => this.navigator.pushNamed(RouteNames.myServices));
  };

  readonly changeTunnel = (): void => {
    guardChange(this.connection.status, () => {
      if (!this.session.useTunnel) this.session.setUseTunnel(true);
    });
  };

  readonly dismissTunnel = (): void => {
    guardChange(this.connection.status, () => this.session.dismiss());
  };

  readonly useTunnelServer = (): void => {
    guardChange(this.connection.status, () => this.session.setCheckTunnel());
  };

  /** The picker's way to close itself (it only ever asks for false). */
  readonly toggleTunnelPicker = (value: boolean): void => {
    this.session.setUseTunnel(value);
  };

  /**
   * Connects from status 0 and disconnects from any other, so a tap while connecting cancels. A connect that
   * fails once under way says so itself and completes; whatever still rejects has told the user nothing yet.
   */
  readonly tapConnection = (): Promise<void> => {
    const connecting = this.connection.status === ConnectionStatus.disconnected;
    const run = connecting ? this.connection.connect() : this.connection.disconnect();
    return run.catch((error: unknown) => {
      void LogPrint.createLog(`${connecting ? 'Connect' : 'Disconnect'} failed: ${String(error)}`);
      Message.errorAlert(connecting ? tunnelTexts.couldNotStart : homeTexts.disconnectFailed);
    });
  };

  /** For the button's tap, which has nobody to hand the outcome to. */
  readonly tapConnectionLater = (): void => {
    void this.tapConnection();
  };

  /**
   * Reads the kept services list ahead while the app is idle, in slices that leave every touch its answer,
   * so that the services screen opens on it at once; `then` goes on with the list read, in the same slices.
   * The returned function stops it (the screen has gone).
   */
  readonly readServicesAhead = (
    then: (model: MyServicesModel, slices: IdleSlices) => Promise<void> = () => Promise.resolve(),
  ): (() => void) => {
    const slices = new IdleSlices();
    const memory = new MyServicesSaveMemory();
    void (async () => {
      await memory.readAhead(slices);
      const model = memory.keptMyServicesModel();
      if (model) await then(model, slices);
    })().catch((error: unknown) => {
      if (!(error instanceof SlicesStopped))
        void LogPrint.createLog(`Preparing the services failed: ${String(error)}`);
    });
    return () => slices.stop();
  };

  /** A failed refresh keeps the values shown; offline, the session service says so itself. */
  readonly refreshNetwork = (): void => {
    void this.session.getUserMyIP().catch((error: unknown) => {
      void LogPrint.createLog(`Refreshing the network information failed: ${String(error)}`);
    });
  };
}
