/**
 * The records the app writes to the diagnostic log and the console, as the people who read them know them, and
 * the plugin's own failure text the tunnel looks for. They are never shown, so they are in no language's table.
 */
export const logTexts = {
  /** What begins every record of the diagnostic log, before its time. */
  recordMarker: '/*******************/',

  // Diagnostic log records.
  introTap: 'tap',
  runDisconnect: 'Run dissconnect button',
  killWireGuard: 'kill service wireguard',
  changeConfig: 'Change Config',

  // Console lines: before an unknown incoming OpenVPN call's name, before a connected check's tick count, and
  // of a services load.
  otherCallPrefix: ',,,,,,,,,,,,,,',
  connectedTickPrefix: 'OPEN CONNECTED ',
  storedListMarker: '/////////////',
  emptyAnswer: 'Empty',
  listArrived: 'myService.data != null',

  /** What the WireGuard plugin's failure says when the VPN permission was refused. */
  permissionsNotGiven: 'Permissions are not give',
} as const;
