import { texts } from '../base/language';

/** The tunnel engine's own texts, used exactly as they stand. */
export const tunnelTexts = texts('tunnel', {
  // Error alerts of the connect sequence.
  acceptPermissions: 'Please accept Permissions access',
  selectServer: 'Please Select Server',
  /** Our own: a connect that failed after it began; the log keeps the reason. */
  couldNotStart: 'The connection could not be started',
  /** Our own: the chosen tunnel's relay host, or the server host a relay rewrite reads, is no host. */
  relayHostInvalid: "The chosen tunnel's relay address is not valid",
  serverHostInvalid: "The chosen service's server address is not valid",
  /** Our own: the configuration has ways to its servers that one relay cannot all carry. */
  relayCannotServe: 'This service cannot connect through the chosen tunnel',

  // Bodies of the status notification.
  waitForConnection: 'Wait For connection...',
  connecting: 'Connecting',
  connected: 'Connected',
  disconnected: 'disconnected',
});
