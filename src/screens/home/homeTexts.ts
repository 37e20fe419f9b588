import { texts } from '../../base/language';

/** The home screen's own texts, as they stand (leading and trailing blanks included). */
export const homeTexts = texts('home', {
  connecting: 'Connecting...',
  connected: 'Connected',
  selectServer: ' Select your server',
  ipPrefix: ' ip:',
  change: 'Change',
  dismiss: 'Dismiss',
  setTunnel: 'Set Tunnel',
  tunnelPrefix: 'Tunnel ',
  useTunnelServer: 'Use Tunnel Server',
  countryLabel: 'Country   ',
  ipLabel: 'Your IP   ',
  ispLabel: 'ISP Name   ',

  // Names a screen reader says for controls that show only an image or a short link.
  changeServerName: 'Change server',
  changeTunnelName: 'Change tunnel',
  dismissTunnelName: 'Dismiss tunnel',
  refreshName: 'Refresh network information',
  openDrawerName: 'Open menu',
  networkInformation: 'Network information',

  // Our own: the information panel before any network information came, as after an offline start.
  informationOffline: 'Not available offline',

  // Our own: what the user reads when a disconnect fails (a failed connect says so with the tunnel's text).
  disconnectFailed: 'The connection could not be stopped',
});
