import { Controller } from '../../kit/Controller';
import type { Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { LogPrint } from '../../log/LogPrint';
import { RouteNames, type RouteName } from '../../routes/routeNames';
import { Message } from '../../alert/Message';
import { TunnelStillUp, type ConnectionControl } from '../../session/ConnectionControl';
import type { PublicService } from '../../session/PublicService';
import { errorMessage } from '../../base/errorMessage';
import { guardChange } from '../guard';
import { homeTexts } from '../home/homeTexts';
import { MyServicesController } from '../services/MyServicesController';

/** What the drawer's entries and the logout dialog do. */
export class DrawerHomeController extends Controller {
  #exiting = false;

  constructor(
    private readonly session: PublicService,
    private readonly connection: ConnectionControl,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  /** Closes the drawer, then opens `route` over the home screen unless a connection exists or is being made. */
  openEntry(route: RouteName, closeDrawer: () => void): void {
    closeDrawer();
    guardChange(this.connection.status, () => void this.navigator.pushNamed(route));
  }

  /**
   * "Exit": logs out, then replaces every page with the login, the dialog going with them. A failed logout
   * leaves the session and the box as they were and the dialog open, so the user can try again or go back.
   * A logout that failed only after the session was wiped still ends on the login, which is all that is left.
   * A tunnel whose stop its service did not confirm keeps the session, so that the user can still stop it,
   * and the user hears why. A second tap while a logout runs is ignored.
   */
  async exit(closeDialog: () => void): Promise<void> {
    if (this.#exiting) return;
    this.#exiting = true;
    try {
      await this.session.logout();
    } catch (error) {
      void LogPrint.createLog(`Logout failed: ${errorMessage(error)}`);
      if (error instanceof TunnelStillUp) Message.errorAlert(homeTexts.disconnectFailed);
      if (this.session.user !== null) return;
    } finally {
      this.#exiting = false;
    }
    // The account's services list, and the keys in its configurations, go with the session.
    registry.delete(MyServicesController);
    closeDialog();
    this.navigator.replaceAllNamed(RouteNames.login);
  }
}
