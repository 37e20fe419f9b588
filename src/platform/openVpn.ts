/**
 * The fixed protocol between the app and the native OpenVPN service: the two channel names, every method
 * with its argument map, the incoming calls and the status events. Nothing is added to it; the device
 * bridge, the simulator and the fakes all speak exactly this.
 */

export const openVpnChannelName = 'com.tevrin.OpenVpnData';
export const openVpnStatusChannelName = 'com.tevrin.OpenVpnData/status';

export type OpenVpnInitArguments = {
  localizedDescription: string;
  connection: 'openvpn';
  providerBundleIdentifier: string;
};

export type OpenVpnLunchArguments = {
  ovpnFileContent: string;
  user: string;
  pass: string;
  connection: 'openvpn';
  /** The slug of the chosen service's country. */
  country: string;
  profileId: string;
  timeOutInSeconds: string;
  expireAt: null;
};

export type OpenVpnConnectionArguments = { connection: 'openvpn' };

export type OpenVpnPermissionArguments = { connection: 'v2ray' };

/** The app's calls: their names and argument maps. */
export type OpenVpnMethods = {
  /** Any reply is accepted. */
  init: OpenVpnInitArguments;
  /** No value once the start is under way; an error reply with a decimal code in text form otherwise. */
  lunch: OpenVpnLunchArguments;
  stop: OpenVpnConnectionArguments;
  /** Makes the service report its current state on the status channel; the reply is not used. */
  checkConnected: OpenVpnConnectionArguments;
  /** True when the user granted the system VPN permission; false or no value otherwise. */
  requestPermission: OpenVpnPermissionArguments;
};

export type OpenVpnMethod = keyof OpenVpnMethods;

export const openVpnMethods: readonly OpenVpnMethod[] = [
  'init',
  'lunch',
  'stop',
  'checkConnected',
  'requestPermission',
];

/** The service's calls to the app. Every other name is passed on by name, its arguments unread. */
export type OpenVpnIncomingCalls = {
  connectionUpdate: { duration: string; lastPacketRecieve: string; byteIn: string; byteOut: string };
  profileloaded: null;
  profileloadfailed: null;
};

/**
 * One status event. "Status" is a text such as "CONNECTED" (case and surrounding blanks do not matter);
 * "duration" is the tunnel's time up in whole seconds, as decimal text, while it is connected.
 */
export type OpenVpnStatusEvent = { Status: string; duration?: string };

/** The status texts of a connect, in the order the service reports them. */
export const openVpnConnectStatuses = [
  'WAIT',
  'RESOLVE',
  'TCP_CONNECT',
  'AUTH',
  'GET_CONFIG',
  'ASSIGN_IP',
  'ADD_ROUTES',
] as const;
