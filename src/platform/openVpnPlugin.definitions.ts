import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelValue } from './channels';
import type {
  OpenVpnConnectionArguments,
  OpenVpnIncomingCalls,
  OpenVpnInitArguments,
  OpenVpnLunchArguments,
  OpenVpnPermissionArguments,
  OpenVpnStatusEvent,
} from './openVpn';

/**
 * The two Capacitor plugins the device's native OpenVPN service registers, one per channel:
 * "OpenVpnData" for "com.tevrin.OpenVpnData" and "OpenVpnDataStatus" for "com.tevrin.OpenVpnData/status".
 *
 * A Capacitor call resolves with an object, so every reply travels as `{ value }`; a reply without value is
 * `{}` or `{ value: null }`. An error reply is a rejection with the error's `code` (text) and `message`;
 * `data` carries its details. A method the service does not know is rejected with code "UNIMPLEMENTED".
 */

/** A reply of the native service. */
export interface ChannelReply<T extends ChannelValue = ChannelValue> {
  value?: T | null;
}

/**
 * A call from the native service to the app, delivered as the plugin event "methodCall". The app answers
 * every one with `reply`, quoting its `id`.
 */
export type IncomingCallEvent =
  | {
      id: string;
      method: 'connectionUpdate';
      arguments: OpenVpnIncomingCalls['connectionUpdate'];
    }
  | { id: string; method: 'profileloaded' | 'profileloadfailed'; arguments: ChannelValue }
  | { id: string; method: string; arguments: ChannelValue };

export interface ChannelError {
  code: string;
  message: string;
  details?: ChannelValue;
}

/** The app's answer to one incoming call: a value, an error reply, or "no handler for that method". */
export type IncomingCallReply =
  | { id: string; value: ChannelValue }
  | { id: string; error: ChannelError }
  | { id: string; notImplemented: true };

export interface OpenVpnDataPlugin {
  /** Prepares the OpenVPN service; any reply is accepted. */
  init(options: OpenVpnInitArguments): Promise<ChannelReply>;
  /** Starts a tunnel; resolves without value once it is under way, rejects with a decimal code otherwise. */
  lunch(options: OpenVpnLunchArguments): Promise<ChannelReply>;
  stop(options: OpenVpnConnectionArguments): Promise<ChannelReply>;
  /** Reports the current state as a status event. */
  checkConnected(options: OpenVpnConnectionArguments): Promise<ChannelReply>;
  /** Asks the user for the system VPN permission; true only when granted. */
  requestPermission(options: OpenVpnPermissionArguments): Promise<ChannelReply<boolean>>;
  /** The answer to an incoming call. */
  reply(options: IncomingCallReply): Promise<void>;
  /**
   * The service's calls to the app: "connectionUpdate", "profileloaded", "profileloadfailed" or any other
   * name. Calls made before the app listens are kept until it does.
   */
  addListener(
    eventName: 'methodCall',
    listener: (call: IncomingCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface OpenVpnDataStatusPlugin {
  /** One status event per state change; events are kept until the app listens. */
  addListener(
    eventName: 'status',
    listener: (event: OpenVpnStatusEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** An error on the status stream. */
  addListener(
    eventName: 'statusError',
    listener: (error: ChannelError) => void,
  ): Promise<PluginListenerHandle>;
}
