import type { WireGuardPlugin } from '../../platform/wireGuard';
import { ConnectionStatus } from '../../session/ConnectionControl';
import { tunnelTexts } from '../tunnelTexts';
import { isDownStage } from '../wireguard/wireGuardStages';
import { ConnectedCheck } from './ConnectedCheck';
import type { ListenerState } from './ListenerState';
import { logListenerFailure, refreshNetworkInformation } from './refreshNetworkInformation';
import { StatusNotification } from './StatusNotification';
import { internetReachable } from './internetReachable';
import { debugPrint } from '../../log/debugPrint';
import { logTexts } from '../../log/logTexts';

type StageKind = 'waiting' | 'up' | 'stopping' | 'down' | 'authenticating';

const stageKinds: Readonly<Record<string, StageKind>> = {
  wait_connection: 'waiting',
  connecting: 'waiting',
  prepare: 'waiting',
  reconnect: 'waiting',
  connected: 'up',
  exiting: 'up',
  disconnected: 'down',
  // Still up: only the plugin's word that it is down, which may never come, makes the status 0.
  disconnecting: 'stopping',
  no_connection: 'down',
  denied: 'down',
  authenticating: 'authenticating',
};

/**
 * Turns the WireGuard plugin's stages into connection statuses and the status notification. "connected"
 * alone sets nothing: a check every ten seconds sets status 4 once the internet is reachable. Nor does
 * "disconnecting": the tunnel is up until the plugin says it is down.
 *
 * The connected check is started or stopped the moment a stage arrives; what follows (the notification and
 * the status) runs one stage after another, so the status always ends at the latest stage's, however long
 * a notification takes.
 */
export class WireGuardStageListener {
  readonly #notification: StatusNotification;
  #queue: Promise<void> = Promise.resolve();
  /** Counts the stages handled, so that a stage read from the plugin can tell whether a newer one came. */
  #stagesHandled = 0;

  constructor(private readonly state: ListenerState) {
    this.#notification = new StatusNotification(state.notifications, (error) =>
      logListenerFailure('The status notification', error),
    );
  }

  listen(plugin: WireGuardPlugin): () => void {
    return plugin.listenStages((stage) => void this.onStage(stage));
  }

  /**
   * Reads the plugin's stage once and handles it as reported: a tunnel that outlived the app shows as it
   * is, and one that is up is checked at once rather than ten seconds on. A down stage, or none, changes
   * nothing, since the status starts at 0; a stage the stream reported meanwhile is newer and wins.
   */
  async readCurrentStage(plugin: WireGuardPlugin): Promise<void> {
    const handledBefore = this.#stagesHandled;
    const stage = await plugin.stage();
    if (this.#stagesHandled !== handledBefore || isDownStage(stage)) return;
    await this.onStage(stage, { checkNow: true });
  }

  /** Completes when this stage's notification and status are done. */
  onStage(stage: string, { checkNow = false }: { checkNow?: boolean } = {}): Promise<void> {
    this.#stagesHandled += 1;
    if (!this.state.connection.speaksFor('wireguard')) return this.#queue;
    // A name outside the list counts as a tunnel that is down.
    const kind = stageKinds[stage] ?? 'down';
    if (kind === 'up') {
      const check = this.startCheck();
      if (checkNow) void this.tick(check);
      return this.#queue;
    }
    this.stopCheck();
    if (kind === 'stopping') return this.#queue;
    return this.enqueue(() => this.report(kind));
  }

  private async report(kind: Exclude<StageKind, 'up' | 'stopping'>): Promise<void> {
    const connection = this.state.connection;
    switch (kind) {
      case 'waiting':
        connection.setStatus(ConnectionStatus.connecting);
        await this.#notification.post(tunnelTexts.waitForConnection);
        return;
      case 'down':
        await this.#notification.post(tunnelTexts.disconnected);
        connection.setStatus(ConnectionStatus.disconnected);
        refreshNetworkInformation(this.state.session);
        return;
      case 'authenticating':
        await this.#notification.post(tunnelTexts.connecting);
        connection.setStatus(ConnectionStatus.authenticating);
    }
  }

  private startCheck(): ConnectedCheck {
    this.stopCheck();
    const check = new ConnectedCheck((check) => this.tick(check));
    this.state.stageTimer = check;
    return check;
  }

  private stopCheck(): void {
    const check = this.state.stageTimer;
    if (check === null) return;
    this.state.stageTimer = null;
    try {
      check.stop();
    } catch {
      // Nothing is left to do about a timer that would not cancel.
    }
  }

  private async tick(check: ConnectedCheck): Promise<void> {
    debugPrint(() => `${logTexts.connectedTickPrefix}${check.tickCount}`);
    const online = await internetReachable();
    // A checker that could not answer leaves it to the next tick.
    if (online === null) return;
    // A stage that arrived while the checker was asked has stopped or replaced this check.
    if (check.stopped || this.state.stageTimer !== check) return;
    if (!online) return this.state.offlineNotice.offline();
    // No tick after this one; the check stays current until its status is set, so a stage can still overrule it.
    check.stop();
    refreshNetworkInformation(this.state.session);
    await this.enqueue(async () => {
      await this.#notification.post(tunnelTexts.connected);
      if (this.state.stageTimer !== check) return;
      this.state.stageTimer = null;
      this.state.connection.setStatus(ConnectionStatus.connected);
    });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.#queue
      .then(job)
      .catch((error: unknown) => logListenerFailure('A WireGuard stage report', error));
    this.#queue = next;
    return next;
  }
}
