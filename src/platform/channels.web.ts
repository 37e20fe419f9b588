import {
  copyChannelValue,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type EventChannel,
  type MethodCallHandler,
  type MethodChannel,
} from './channels';
import { errorMessage } from '../base/errorMessage';

type Side = 'app' | 'native';

/** The native end of an event channel: what the service sends to everyone listening in the app. */
export interface EventSink {
  readonly name: string;
  /** Whether anyone in the app listens right now. */
  readonly hasListeners: boolean;
  success(event: ChannelValue): void;
  error(code: string, message: string, details?: ChannelValue): void;
}

interface Listener {
  onEvent: (event: ChannelValue) => void;
  onError: ((error: unknown) => void) | undefined;
}

// One hop through the event loop: nothing crosses a channel in the same turn it was sent, as on a device.
const nextTurn = (): Promise<void> => Promise.resolve();

/** Checked against the encoding and copied, so neither side can reach the other's objects. */
const copy = copyChannelValue;

/**
 * Platform channels inside the page. The app takes its ends with `methodChannel` and `eventChannel`; the
 * simulated services take theirs with `nativeMethodChannel` and `nativeEventSink`. Channels of the same
 * name share one line, so a second object for a name replaces the handler of the first, as on a device.
 */
export class WebChannelHub {
  private readonly methodLines = new Map<string, MethodLine>();
  private readonly eventLines = new Map<string, Set<Listener>>();

  /** The app's end of a method channel. */
  methodChannel(name: string): MethodChannel {
    return this.methodLine(name).end('app');
  }

  /** The service's end: its handler answers the app's calls, its `invokeMethod` calls the app's handler. */
  nativeMethodChannel(name: string): MethodChannel {
    return this.methodLine(name).end('native');
  }

  /** The app's end of an event channel. */
  eventChannel(name: string): EventChannel {
    const listeners = this.eventLine(name);
    return {
      name,
      listen(onEvent, onError) {
        const listener: Listener = { onEvent, onError };
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  }

  /** The service's end of an event channel. */
  nativeEventSink(name: string): EventSink {
    const listeners = this.eventLine(name);
    // The copy made at sending goes to the last listener, and each one before it gets a copy of its own,
    // taken before any of them runs: no two listeners share an object, and one listener costs one copy.
    const send = (sent: ChannelValue, deliver: (listener: Listener, value: ChannelValue) => void): void => {
      const targets = [...listeners];
      const values = targets.map((_, index) => (index < targets.length - 1 ? copy(sent) : sent));
      void nextTurn().then(() => {
        targets.forEach((listener, index) => {
          // Whoever stopped listening meanwhile gets nothing more.
          if (listeners.has(listener)) runListener(() => deliver(listener, values[index]!));
        });
      });
    };
    return {
      name,
      get hasListeners() {
        return listeners.size > 0;
      },
      success(event) {
        send(copy(event, 'event'), (listener, value) => listener.onEvent(value));
      },
      error(code, message, details = null) {
        send(copy(details, 'details'), (listener, value) =>
          listener.onError?.(new PlatformException(code, message, value)),
        );
      },
    };
  }

  private methodLine(name: string): MethodLine {
    let line = this.methodLines.get(name);
    if (!line) {
      line = new MethodLine(name);
      this.methodLines.set(name, line);
    }
    return line;
  }

  private eventLine(name: string): Set<Listener> {
    let line = this.eventLines.get(name);
    if (!line) {
      line = new Set();
      this.eventLines.set(name, line);
    }
    return line;
  }
}

/** A listener's failure is its own: the other listeners still get the event, and the failure still shows. */
function runListener(deliver: () => void): void {
  try {
    deliver();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

class MethodLine {
  private readonly handlers: Record<Side, MethodCallHandler | null> = { app: null, native: null };
  private readonly ends = new Map<Side, MethodChannel>();

  constructor(readonly name: string) {}

  end(side: Side): MethodChannel {
    let end = this.ends.get(side);
    if (!end) {
      const to: Side = side === 'app' ? 'native' : 'app';
      end = {
        name: this.name,
        invokeMethod: (method, args = null) => this.deliver(to, method, args),
        setMethodCallHandler: (handler) => {
          this.handlers[side] = handler;
        },
      };
      this.ends.set(side, end);
    }
    return end;
  }

  private async deliver(to: Side, method: string, args: ChannelValue): Promise<ChannelValue> {
    const sent = copy(args, `${method} arguments`);
    await nextTurn();
    // The handler is looked up on arrival: one installed after the call was sent still answers it.
    const handler = this.handlers[to];
    if (!handler) throw new MissingPluginException(method, this.name);
    let reply: ChannelValue;
    try {
      reply = await handler({ method, arguments: sent });
    } catch (error) {
      await nextTurn();
      throw this.errorReply(method, error);
    }
    let received: ChannelValue;
    try {
      received = copy(reply, `reply to ${method}`);
    } catch (error) {
      // The answering side could not encode its reply; the caller sees an error reply, never the object.
      await nextTurn();
      throw new PlatformException('error', (error as Error).message);
    }
    await nextTurn();
    return received;
  }

  /** What a failing handler sends back: its code and message, never the thrown object itself. */
  private errorReply(method: string, error: unknown): Error {
    if (error instanceof MissingPluginException) return new MissingPluginException(method, this.name);
    if (error instanceof PlatformException) {
      let details: ChannelValue = null;
      try {
        details = copy(error.details, 'details');
      } catch {
        // Details the encoding cannot carry are dropped; the code and message still arrive.
      }
      return new PlatformException(String(error.code), String(error.message), details);
    }
    return new PlatformException('error', errorMessage(error));
  }
}
