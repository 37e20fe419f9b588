import { Message } from '../alert/Message';
import { ConnectionStatus } from '../session/ConnectionControl';
import { guardTexts } from './guardTexts';

/**
 * The one refusal of every control that would change the service, the tunnel or a setting: while a connection
 * exists or is being made (any status but 0) it shows "Please First turn off your VPN" and leaves `change`
 * undone. Returns whether the change ran.
 */
export function guardChange(status: ConnectionStatus, change: () => void): boolean {
  if (status !== ConnectionStatus.disconnected) {
    Message.errorAlert(guardTexts.turnOffVpn);
    return false;
  }
  change();
  return true;
}
