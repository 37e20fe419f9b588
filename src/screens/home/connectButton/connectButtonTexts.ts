import { texts } from '../../../base/language';

/** The connection button's labels, as they stand. */
export const connectButtonTexts = texts('connectButton', {
  connect: 'Connect',
  connecting: 'Connecting',
  disconnect: 'Disconnect',
});
