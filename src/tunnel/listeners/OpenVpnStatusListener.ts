import { textForm } from '../../json/jsonValue';
import type { ChannelValue, EventChannel } from '../../platform/channels';
import { parseDecimal } from '../decimal';
import { openVpnStatus, statusField } from '../openvpn/openVpnStatus';
import { ConnectionStatus } from '../../session/ConnectionControl';
import type { ListenerState } from './ListenerState';
import { logListenerFailure, refreshNetworkInformation } from './refreshNetworkInformation';
import { internetReachable } from './internetReachable';

const waiting = new Set([
  'WAIT',
  'USERPAUSE',
  'NONETWORK',
  'CONNECTING',
  'RECONNECTING',
  'RESOLVE',
  'TCP_CONNECT',
]);
const authenticating = new Set(['AUTH', 'GET_CONFIG', 'ASSIGN_IP', 'ADD_ROUTES', 'AUTH_PENDING']);

/** Before the network information is asked for, the new tunnel gets this long to carry traffic. */
export const refreshDelayMs = 3000;

/**
 * Turns the native OpenVPN service's status events into connection statuses. "CONNECTED" comes again and
 * again while the tunnel is up, with the service's own count of seconds up.
 */
export class OpenVpnStatusListener {
  /** Counts the reports that set a status other than 4: a "CONNECTED" overtaken by one of them is stale. */
  #otherReports = 0;

  constructor(private readonly state: ListenerState) {}

  listen(channel: EventChannel): () => void {
    return channel.listen(
      (event) =>
        void this.onEvent(event).catch((error: unknown) =>
          logListenerFailure('An OpenVPN status report', error),
        ),
      (error) => logListenerFailure('The OpenVPN status channel', error),
    );
  }

  /** Completes when this event's work is done, the wait of a "CONNECTED" included. */
  async onEvent(event: ChannelValue): Promise<void> {
    const connection = this.state.connection;
    if (!connection.speaksFor('openvpn')) return;
    const status = openVpnStatus(event);
    if (waiting.has(status)) {
      this.#otherReports += 1;
      connection.setStatus(ConnectionStatus.connecting);
      this.state.ipRefreshPending = false;
      // The service waits for a network: the user hears why, if the checker finds none either.
      if (status === 'NONETWORK' && (await internetReachable()) === false) this.state.offlineNotice.offline();
    } else if (status === 'DISCONNECTED' || status === '') {
      this.#otherReports += 1;
      refreshNetworkInformation(this.state.session);
      connection.setStatus(ConnectionStatus.disconnected);
    } else if (authenticating.has(status)) {
      this.#otherReports += 1;
      this.state.ipRefreshPending = true;
      connection.setStatus(ConnectionStatus.authenticating);
    } else if (status === 'CONNECTED') {
      await this.connected(event);
    }
  }

  private async connected(event: ChannelValue): Promise<void> {
    const reportsBefore = this.#otherReports;
    const overtaken = () => this.#otherReports !== reportsBefore;
    const online = await internetReachable();
    // A checker that could not answer leaves it to the next "CONNECTED".
    if (online === null) return;
    if (overtaken()) return;
    if (!online) this.state.offlineNotice.offline();
    if (online && this.state.ipRefreshPending) {
      await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
      // A later report set another status meanwhile: this one no longer speaks for the tunnel.
      if (overtaken()) return;
      refreshNetworkInformation(this.state.session);
      this.state.ipRefreshPending = false;
    }
    const duration = statusField(event, 'duration');
    const seconds = parseDecimal(duration === undefined || duration === null ? '0' : textForm(duration));
    if (seconds === null) return;
    this.state.connection.setStatus(ConnectionStatus.connected, { setupDuration: seconds });
  }
}
