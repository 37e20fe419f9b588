import { isJsonObject } from '../../json/jsonValue';
import {
  PlatformException,
  type ChannelValue,
  type MethodCall,
  type MethodChannel,
} from '../../platform/channels';
import type {
  OpenVpnConnectionArguments,
  OpenVpnInitArguments,
  OpenVpnLunchArguments,
} from '../../platform/openVpn';
import { platform } from '../../platform/Platform';
import { settings } from '../../settings';
import { parseDecimal } from '../decimal';
import { debugPrint } from '../../log/debugPrint';
import { logTexts } from '../../log/logTexts';

export type ProfileLoadedCallback = (loaded: boolean) => void;
export type OtherCallCallback = (method: string) => void;
export type ConnectionUpdateCallback = (
  duration: string,
  lastPacketReceive: string,
  byteIn: string,
  byteOut: string,
) => void;

const connection = { connection: 'openvpn' } satisfies OpenVpnConnectionArguments;

// The native service's "init" takes these as they are; the service gives them its own meaning.
const initArguments = {
  localizedDescription: 'en',
  connection: 'openvpn',
  providerBundleIdentifier: 'ir.tevrin.pumel.RunnerExtension',
} satisfies OpenVpnInitArguments;

function channel(): MethodChannel {
  return platform().openVpnChannel;
}

/** Runs a channel call and hands back its reply, or the failure it ended with. */
async function replyOrFailure(method: string, args: ChannelValue): Promise<unknown> {
  try {
    return await channel().invokeMethod(method, args);
  } catch (error) {
    return error;
  }
}

function updateText(args: ChannelValue, key: string): string {
  const value = isJsonObject(args) ? args[key] : undefined;
  if (typeof value !== 'string') {
    throw new PlatformException('bad-arguments', `connectionUpdate: "${key}" must be a text`);
  }
  return value;
}

/**
 * The app's client of the native OpenVPN service's method channel. The callbacks are the latest launch's;
 * the service keeps calling them as long as its tunnel runs.
 */
export class NativeOpenvpn {
  static profileLoadedCallback: ProfileLoadedCallback | null = null;
  static otherCallCallback: OtherCallCallback | null = null;
  static connectionUpdateCallback: ConnectionUpdateCallback | null = null;

  /** Prepares the service; any answer will do, so a failure comes back as the reply instead of failing. */
  static async init(): Promise<unknown> {
    const reply = await replyOrFailure('init', initArguments);
    channel().setMethodCallHandler((call) => NativeOpenvpn.handleCall(call));
    return reply;
  }

  /**
   * Launches a tunnel from the profile text: 0 once the start is under way, the service's error code when it
   * refused. Fails on any other outcome, a code that is not a decimal number included.
   */
  static async lunchVpn(
    profile: string,
    profileLoadedCallback: ProfileLoadedCallback,
    otherCallCallback: OtherCallCallback,
    country: string,
    connectionUpdateCallback: ConnectionUpdateCallback,
  ): Promise<number> {
    NativeOpenvpn.profileLoadedCallback = profileLoadedCallback;
    NativeOpenvpn.otherCallCallback = otherCallCallback;
    NativeOpenvpn.connectionUpdateCallback = connectionUpdateCallback;
    const args = {
      ovpnFileContent: profile,
      user: 'user',
      pass: settings.openVpnPassword,
      connection: 'openvpn',
      country,
      profileId: '',
      timeOutInSeconds: '',
      expireAt: null,
    } satisfies OpenVpnLunchArguments;
    const reply = await replyOrFailure('lunch', args);
    if (reply === null) return 0;
    if (reply instanceof PlatformException) {
      debugPrint(() => reply.message);
      const code = parseDecimal(reply.code);
      if (code === null) {
        const message = `The OpenVPN service refused the launch with a code that is not a number: ${reply.code}`;
        throw new Error(message, { cause: reply });
      }
      return code;
    }
    if (reply instanceof Error) throw reply;
    throw new Error('The OpenVPN service answered the launch with a value instead of none');
  }

  static async stopVPN(): Promise<void> {
    await channel().invokeMethod('stop', connection);
  }

  /** Asks the service to report on the status channel whether a tunnel of its own is up. */
  static async checkData(): Promise<void> {
    await channel().invokeMethod('checkConnected', connection);
  }

  /**
   * Answers the service's calls with no value; each runs the matching callback of the latest launch, if
   * there was one. A "connectionUpdate" without its four texts runs nothing and gets an error reply.
   */
  static handleCall(call: MethodCall): Promise<ChannelValue> {
    return Promise.resolve().then(() => {
      NativeOpenvpn.dispatch(call);
      return null;
    });
  }

  private static dispatch(call: MethodCall): void {
    switch (call.method) {
      case 'connectionUpdate': {
        const [duration, lastPacket, byteIn, byteOut] = [
          'duration',
          'lastPacketRecieve',
          'byteIn',
          'byteOut',
        ].map((key) => updateText(call.arguments, key));
        NativeOpenvpn.connectionUpdateCallback?.(duration!, lastPacket!, byteIn!, byteOut!);
        return;
      }
      case 'profileloaded':
        NativeOpenvpn.profileLoadedCallback?.(true);
        return;
      case 'profileloadfailed':
        NativeOpenvpn.profileLoadedCallback?.(false);
        return;
      default:
        debugPrint(() => `${logTexts.otherCallPrefix}${call.method}`);
        NativeOpenvpn.otherCallCallback?.(call.method);
    }
  }
}
