/*
 * Joins both directions of a method channel over one daemon link: outgoing calls are posted and
 * return the daemon's value, while incoming call events run the installed handler and its outcome
 * is posted back under the event's id.
 */
import { errorMessage } from '../../base/errorMessage';
import {
  PlatformException,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
} from '../channels';
import type { DaemonLink } from './DaemonLink';

/** The OpenVPN method channel, answered by the phone's tunnel daemon; its calls to the app come back on it. */
export class DaemonMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly link: DaemonLink,
  ) {
    link.listen((event) => {
      if (event.kind === 'call') void this.answer(event.id, event.method, event.arguments);
    });
  }

  invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.link.call('/openVpn', { method, arguments: args });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private async answer(id: string, method: string, args: ChannelValue): Promise<void> {
    let reply: ChannelValue;
    // Without a handler the call is still answered, so the other side can tell a missing handler
    // from a failing one.
    if (!this.handler) reply = { id, notImplemented: true };
    else {
      try {
        reply = { id, value: await this.handler({ method, arguments: args }) };
      } catch (error) {
        const code = error instanceof PlatformException ? error.code : 'error';
        reply = { id, error: { code, message: errorMessage(error) } };
      }
    }
    // Nobody waits for this promise, so a failed post is dropped here; otherwise it would surface
    // as an unhandled rejection.
    await this.link.call('/openVpn/reply', reply).catch(() => undefined);
  }
}
