import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  checkChannelValue,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type EventChannel,
  type MethodCallHandler,
  type MethodChannel,
} from './channels';
import { openVpnChannelName, openVpnMethods, openVpnStatusChannelName } from './openVpn';
import type {
  ChannelError,
  ChannelReply,
  IncomingCallEvent,
  IncomingCallReply,
  OpenVpnDataPlugin,
  OpenVpnDataStatusPlugin,
} from './openVpnPlugin.definitions';
import { errorMessage } from '../base/errorMessage';

/** "com.tevrin.OpenVpnData" → "OpenVpnData", "com.tevrin.OpenVpnData/status" → "OpenVpnDataStatus". */
export function capacitorPluginName(channelName: string): string {
  const [main = '', ...suffixes] = channelName.split('/');
  const base = main.slice(main.lastIndexOf('.') + 1);
  return base + suffixes.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

/** What a plugin needs to carry a method channel: its incoming calls as an event, and their reply. */
export interface CallPlugin {
  reply(options: IncomingCallReply): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: IncomingCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

type PluginMethod = (options: { [key: string]: ChannelValue }) => Promise<ChannelReply | undefined>;

/**
 * A method channel over one Capacitor plugin. Only the methods of the channel's protocol go to the plugin:
 * Capacitor would forward any name, and a misspelt one should fail here, plainly, as a missing handler.
 */
export class CapacitorMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening = false;

  constructor(
    readonly name: string,
    private readonly plugin: CallPlugin,
    private readonly methods: readonly string[],
  ) {}

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const options = argumentMap(method, args);
    const call = this.methods.includes(method)
      ? (this.plugin as unknown as Record<string, PluginMethod | undefined>)[method]
      : undefined;
    if (typeof call !== 'function') throw new MissingPluginException(method, this.name);
    let reply: ChannelReply | undefined;
    try {
      reply = await call.call(this.plugin, options);
    } catch (error) {
      throw this.failure(method, error);
    }
    return checkChannelValue(reply?.value ?? null, `reply to ${method}`);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (!handler || this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('methodCall', (call) => {
        void this.answer(call);
      })
      .catch(() => {
        // The next handler tries to listen again.
        this.listening = false;
      });
  }

  private async answer(call: IncomingCallEvent): Promise<void> {
    const { id } = call;
    let reply: IncomingCallReply;
    const handler = this.handler;
    if (!handler) {
      reply = { id, notImplemented: true };
    } else {
      try {
        const args = checkChannelValue(call.arguments ?? null, `${call.method} arguments`);
        const value = await handler({ method: call.method, arguments: args });
        reply = { id, value: checkChannelValue(value, `reply to ${call.method}`) };
      } catch (error) {
        reply =
          error instanceof MissingPluginException
            ? { id, notImplemented: true }
            : { id, error: channelError(error) };
      }
    }
    // A service that went away meanwhile has nobody left to read the reply.
    await this.plugin.reply(reply).catch(() => undefined);
  }

  private failure(method: string, error: unknown): Error {
    const { code, message, data } = (typeof error === 'object' && error !== null ? error : {}) as {
      code?: unknown;
      message?: unknown;
      data?: unknown;
    };
    if (code === 'UNIMPLEMENTED') return new MissingPluginException(method, this.name);
    let details: ChannelValue = null;
    try {
      details = checkChannelValue(data ?? null, 'details');
    } catch {
      // The code and the message are what callers read; details that do not fit the encoding are dropped.
    }
    return new PlatformException(
      typeof code === 'string' || typeof code === 'number' ? String(code) : 'error',
      typeof message === 'string' ? message : String(error),
      details,
    );
  }
}

/** Capacitor passes every call's arguments as one object; this protocol only ever sends maps. */
function argumentMap(method: string, args: ChannelValue): { [key: string]: ChannelValue } {
  const checked = checkChannelValue(args, `${method} arguments`);
  if (checked === null) return {};
  if (typeof checked !== 'object' || Array.isArray(checked)) {
    throw new TypeError(
      `${method} arguments: a Capacitor plugin takes a map, not ${JSON.stringify(checked)}`,
    );
  }
  return checked;
}

function channelError(error: unknown): ChannelError {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: error.details };
  }
  return { code: 'error', message: errorMessage(error) };
}

/** The status stream of one Capacitor plugin: its "status" events, and "statusError" as errors. */
export class CapacitorEventChannel implements EventChannel {
  constructor(
    readonly name: string,
    private readonly plugin: OpenVpnDataStatusPlugin,
  ) {}

  listen(onEvent: (event: ChannelValue) => void, onError?: (error: unknown) => void): () => void {
    const handles = [
      this.plugin.addListener('status', (event) => {
        let value: ChannelValue;
        try {
          value = checkChannelValue(event, 'event');
        } catch (error) {
          onError?.(error);
          return;
        }
        onEvent(value);
      }),
      this.plugin.addListener('statusError', (error) => {
        onError?.(new PlatformException(String(error.code), error.message, error.details ?? null));
      }),
    ];
    return () => {
      for (const handle of handles) {
        void handle.then((registered) => registered.remove()).catch(() => undefined);
      }
    };
  }
}

/** The device's OpenVPN service, one plugin per channel. */
export function createCapacitorOpenVpnChannels(): {
  openVpnChannel: MethodChannel;
  openVpnStatus: EventChannel;
} {
  return {
    openVpnChannel: new CapacitorMethodChannel(
      openVpnChannelName,
      registerPlugin<OpenVpnDataPlugin>(capacitorPluginName(openVpnChannelName)),
      openVpnMethods,
    ),
    openVpnStatus: new CapacitorEventChannel(
      openVpnStatusChannelName,
      registerPlugin<OpenVpnDataStatusPlugin>(capacitorPluginName(openVpnStatusChannelName)),
    ),
  };
}
