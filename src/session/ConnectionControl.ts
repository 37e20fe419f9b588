import { Controller } from '../kit/Controller';

/** The connection status codes, as every screen and listener reads them. */
export const ConnectionStatus = {
  disconnected: 0,
  preparing: 1,
  connecting: 2,
  authenticating: 3,
  connected: 4,
} as const;

export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/**
 * The default branch of a switch over every status: a status the switch leaves out fails the type check, and
 * a code from outside the type at run time gets `fallback`.
 */
export function otherStatus<T>(status: never, fallback: T): T {
  void status;
  return fallback;
}

/** A disconnect whose stop the tunnel service did not confirm in time: the tunnel may still run. */
export class TunnelStillUp extends Error {
  constructor() {
    super('The tunnel service did not confirm the stop');
    this.name = 'TunnelStillUp';
  }
}

/**
 * What the session needs of the connection controller: its status, its disconnect, and its dependants to
 * redraw. The connection controller extends this, so the registry finds it by this type too.
 */
export abstract class ConnectionControl extends Controller {
  abstract readonly status: ConnectionStatus;
  /** Fails with `TunnelStillUp` when the tunnel service did not confirm the stop. */
  abstract disconnect(): Promise<void>;
  /** Removes the temporary profile file, should a connect have left it; logout runs it. */
  abstract removeProfileFile(): Promise<void>;
}
