import { Message } from '../../alert/Message';
import { ConnectionStatus, type ConnectionControl } from '../../session/ConnectionControl';
import { sessionTexts } from '../../session/sessionTexts';

/**
 * "Please Check your Internet", once per connect: the first check that finds no internet while a tunnel is
 * being made or held tells the user why nothing happens; the status and the checks go on as they are. A new
 * connect (the status becoming 1) may tell it again.
 */
export class OfflineNotice {
  #told = false;

  constructor(private readonly connection: ConnectionControl) {
    let last = connection.status;
    connection.subscribe(() => {
      const status = connection.status;
      if (status === ConnectionStatus.preparing && last !== ConnectionStatus.preparing) this.#told = false;
      last = status;
    });
  }

  /** A check found no internet. */
  offline(): void {
    if (this.#told || this.connection.status === ConnectionStatus.disconnected) return;
    this.#told = true;
    Message.errorAlert(sessionTexts.checkInternet);
  }
}
