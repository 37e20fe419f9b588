/*
 * Checks the Capacitor channels against a plugin made of plain objects, with no native side. Calls
 * go out through `invokeMethod` to functions given to `fakePlugin`; events come in through `fire`,
 * which hands them to the listeners the channel registered. What the channel answers to incoming
 * calls is collected in `replies`, and `listeners` shows what is still registered.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, type ChannelValue } from './channels';
import { capacitorPluginName, CapacitorEventChannel, CapacitorMethodChannel } from './channels.capacitor';
import { openVpnMethods, type OpenVpnStatusEvent } from './openVpn';
import type { IncomingCallEvent, IncomingCallReply } from './openVpnPlugin.definitions';

/** The JavaScript face of a native plugin, as Capacitor hands it out. */
function fakePlugin(methods: Record<string, (options: unknown) => Promise<unknown>> = {}) {
  const listeners = new Map<string, ((data: never) => void)[]>();
  const replies: IncomingCallReply[] = [];
  const plugin = {
    ...methods,
    reply: (options: IncomingCallReply) => {
      replies.push(options);
      return Promise.resolve();
    },
    addListener: (event: string, listener: (data: never) => void): Promise<PluginListenerHandle> => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({
        remove: () => {
          // Filtering makes a new array, so a `fire` that is looping over the old one is not
          // disturbed. The event keeps its entry, which ends up as an empty list.
          listeners.set(
            event,
            listeners.get(event)!.filter((other) => other !== listener),
          );
          return Promise.resolve();
        },
      });
    },
  };
  // Delivers one event and waits until the channel has dealt with it, so a test can look at
  // `replies` right after. Events fired one after another are therefore answered in that order.
  const fire = async (event: string, data: unknown) => {
    await Promise.resolve();
    for (const listener of listeners.get(event) ?? []) listener(data as never);
    // Past every microtask the channel runs before it replies.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { plugin, replies, fire, listeners };
}

it.each([
  ['com.tevrin.OpenVpnData', 'OpenVpnData'],
  ['com.tevrin.OpenVpnData/status', 'OpenVpnDataStatus'],
])('names the plugin of %s %s', (channel, plugin) => {
  expect(capacitorPluginName(channel)).toBe(plugin);
});

describe('method channel over a plugin', () => {
  it('unwraps replies, and maps rejections to error replies or a missing handler', async () => {
    // Resolves to an object without `value`, which the channel turns into null; the rejection
    // carries a `code`, as the channel expects of plugin errors.
    const lunch = vi.fn((options: unknown) =>
      (options as { ovpnFileContent: string }).ovpnFileContent === 'good'
        ? Promise.resolve({})
        : Promise.reject(Object.assign(new Error('bad profile'), { code: '1' })),
    );
    const { plugin } = fakePlugin({
      lunch,
      requestPermission: () => Promise.resolve({ value: true }),
      // The method exists here, yet this code makes the channel report a missing handler rather
      // than a `PlatformException`.
      stop: () => Promise.reject(Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' })),
      checkConnected: () => Promise.resolve(undefined),
    });
    const channel = new CapacitorMethodChannel('com.tevrin.OpenVpnData', plugin, openVpnMethods);

    await expect(channel.invokeMethod('lunch', { ovpnFileContent: 'good' })).resolves.toBeNull();
    await expect(channel.invokeMethod('requestPermission', { connection: 'v2ray' })).resolves.toBe(true);
    await expect(channel.invokeMethod('checkConnected', null)).resolves.toBeNull();
    const error = await channel
      .invokeMethod('lunch', { ovpnFileContent: 'bad' })
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: '1', message: 'bad profile' });
    await expect(channel.invokeMethod('stop')).rejects.toBeInstanceOf(MissingPluginException);
    // Outside the protocol: never sent to the plugin, which would forward any name.
    await expect(channel.invokeMethod('launch', {})).rejects.toBeInstanceOf(MissingPluginException);
    // The argument check comes before the plugin method is looked up, so text instead of a map
    // never reaches `lunch`.
    await expect(channel.invokeMethod('lunch', 'text')).rejects.toThrow('takes a map');
    // Only the 'good' and the 'bad' profile got through: 'launch' and the text argument were
    // stopped in the channel.
    expect(lunch).toHaveBeenCalledTimes(2);
  });

  it('answers incoming calls through the handler, with an error reply or "not implemented" otherwise', async () => {
    const { plugin, replies, fire } = fakePlugin();
    const channel = new CapacitorMethodChannel('com.tevrin.OpenVpnData', plugin, openVpnMethods);
    channel.setMethodCallHandler((call) => {
      if (call.method === 'connectionUpdate') return Promise.resolve<ChannelValue>(null);
      return Promise.reject(new PlatformException('bad', `no ${call.method}`));
    });
    const update: IncomingCallEvent = {
      id: '1',
      method: 'connectionUpdate',
      arguments: { duration: '00:00:01', lastPacketRecieve: '0', byteIn: '10', byteOut: '2' },
    };
    await fire('methodCall', update);
    await fire('methodCall', { id: '2', method: 'other', arguments: null });
    // Taking the handler away leaves the plugin listener registered, so call 3 still arrives and
    // is answered as not implemented instead of being left without a reply.
    channel.setMethodCallHandler(null);
    await fire('methodCall', { id: '3', method: 'profileloaded', arguments: null });
    expect(replies).toEqual([
      { id: '1', value: null },
      { id: '2', error: { code: 'bad', message: 'no other', details: null } },
      { id: '3', notImplemented: true },
    ]);
  });
});

it('passes status events on, and stream errors as PlatformException, until the listener stops', async () => {
  const { plugin, fire, listeners } = fakePlugin();
  const channel = new CapacitorEventChannel('com.tevrin.OpenVpnData/status', plugin);
  const events: ChannelValue[] = [];
  const errors: unknown[] = [];
  const stop = channel.listen(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  const connected: OpenVpnStatusEvent = { Status: 'CONNECTED', duration: '3' };
  await fire('status', connected);
  // Sent without `details`, which the channel fills in as null.
  await fire('statusError', { code: '2', message: 'gone' });
  expect(events).toEqual([connected]);
  expect(errors[0]).toBeInstanceOf(PlatformException);
  expect(errors[0]).toMatchObject({ code: '2', message: 'gone' });
  stop();
  // `stop` returns at once, but the listener is removed only after the promise from `addListener`
  // has settled, so the check is retried until the list is empty.
  await vi.waitFor(() => expect(listeners.get('status')).toEqual([]));
});
