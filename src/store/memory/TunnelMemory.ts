import { Db } from '../Db';
import { readStored, storedKey, textKind } from './storedKeys';

/**
 * Which tunnel service the app last handed a tunnel to ("wireguard" or "openvpn"), kept until a disconnect
 * has stopped it, so that a restart knows what may still run and whom to stop.
 */
export class TunnelMemory {
  async saveHandedTunnel(protocol: string): Promise<void> {
    await Db.writeDb({ [storedKey.handedTunnel]: protocol });
  }

  /** None when no tunnel was handed over since the last stop. */
  getHandedTunnel(): Promise<string | null> {
    return readStored(storedKey.handedTunnel, textKind);
  }

  async forgetHandedTunnel(): Promise<void> {
    await Db.removeKeyBox(storedKey.handedTunnel);
  }
}
