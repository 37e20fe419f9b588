/** The connection button's labels, as they stand. */
export const connectButtonTexts = {
  connect: 'Connect',
  connecting: 'Connecting',
  disconnect: 'Disconnect',
} as const;
