import { Controller } from '../kit/Controller';

/**
 * What the session needs of the connection controller: its status, its disconnect, and its dependants to
 * redraw. The connection controller extends this, so the registry finds it by this type too.
 */
export abstract class ConnectionControl extends Controller {
  /** 0 disconnected, 1 preparing, 2 connecting, 3 authenticating, 4 connected. */
  abstract readonly status: number;
  abstract disconnect(): Promise<void>;
}
