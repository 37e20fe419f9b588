import { registry } from '../../kit/Registry';
import type { Notifications } from '../../platform/notifications';
import { PublicService } from '../../session/PublicService';
import type { HomeConnectedBodyController } from '../HomeConnectedBodyController';
import type { ConnectedCheck } from './ConnectedCheck';
import { OfflineNotice } from './OfflineNotice';

/** What the two tunnel status listeners share; made once by start-up. */
export class ListenerState {
  /** The running connected check of the WireGuard listener, at most one. */
  stageTimer: ConnectedCheck | null = null;
  /** OpenVPN reported authentication: its next "CONNECTED" refreshes the network information. */
  ipRefreshPending = false;
  /** Tells the user, once per connect, that a check found no internet. */
  readonly offlineNotice: OfflineNotice;

  constructor(
    readonly connection: HomeConnectedBodyController,
    readonly notifications: Notifications,
    /** Whose network information the listeners refresh: the registered session, unless a test hands in one. */
    readonly session: PublicService = registry.find(PublicService),
  ) {
    this.offlineNotice = new OfflineNotice(connection);
  }
}
