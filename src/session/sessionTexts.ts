import { texts } from '../base/language';

/** The session service's messages, shown with the error alert as they stand. */
export const sessionTexts = texts('session', {
  selectServerFirst: 'Please first select Server',
  noService: "You don't have a service",
  tunnelNotSupported: 'Your service does not support the protocol',
  checkInternet: 'Please Check your Internet',
});
