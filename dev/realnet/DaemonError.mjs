/** A failure the daemon sends back to the page as the device would: a code and a message. */
export class DaemonError extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}
