/*
 * Exercises the static client of the OpenVPN method channel in both directions. Outgoing calls get
 * prepared answers from the fake channel, and the tests look at how a reply, an error or a missing
 * handler becomes a result or a rejection. Incoming calls are delivered to the handler that `init`
 * installs, which passes them to the callbacks stored by the last `lunchVpn`. As those callbacks
 * are static, setup clears them before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/channels';
import type { FakeAnswer } from '../../platform/channels.fake';
import { captureConsole, startTestApp, type TestApp } from '../../testing/harness';
import { NativeOpenvpn } from './NativeOpenvpn';

let fakes: TestApp['fakes'];
let printed: () => string[];
const callbacks = {
  profileLoaded: vi.fn<(loaded: boolean) => void>(),
  otherCall: vi.fn<(method: string) => void>(),
  connectionUpdate: vi.fn<(a: string, b: string, c: string, d: string) => void>(),
};

/**
 * Starts a launch with the shared mocks; its promise settles as the answer prepared for "lunch"
 * dictates.
 */
const lunch = () =>
  NativeOpenvpn.lunchVpn(
    'client',
    callbacks.profileLoaded,
    callbacks.otherCall,
    'germany',
    callbacks.connectionUpdate,
  );

beforeEach(async () => {
  fakes = (await startTestApp({ openBox: false })).fakes;
  // Refusals and unknown incoming calls are printed on the debug output.
  printed = captureConsole('debug');
  // Static fields outlive a test, so without this reset the test of calls before the first launch
  // could find callbacks from an earlier one.
  NativeOpenvpn.profileLoadedCallback = null;
  NativeOpenvpn.otherCallCallback = null;
  NativeOpenvpn.connectionUpdateCallback = null;
  // The mocks are created once for the whole module, so their recorded calls have to be dropped
  // too.
  for (const callback of Object.values(callbacks)) callback.mockReset();
});

describe('init', () => {
  it('takes a failure as its reply and installs the call handler all the same', async () => {
    const failure = new PlatformException('0', 'not ready');
    fakes.openVpnChannel.answer('init', failure);
    // `toBe` asks for the very same object: `init` hands the failure back unwrapped, then goes on
    // to install the handler.
    expect(await NativeOpenvpn.init()).toBe(failure);
    expect(fakes.openVpnChannel.callsOf('init')[0]!.arguments).toEqual({
      localizedDescription: 'en',
      connection: 'openvpn',
      providerBundleIdentifier: 'ir.tevrin.pumel.RunnerExtension',
    });
    expect(fakes.openVpnChannel.handler).not.toBeNull();
  });
});

describe('lunchVpn', () => {
  // A null reply means the start is under way and gives 0, while the text code "12" is parsed into
  // the number 12.
  it.each<[string, FakeAnswer, number]>([
    ['no value', null, 0],
    ['an error reply with a decimal code', new PlatformException('12', 'no permission'), 12],
  ])('completes on %s with %i', async (_case, answer, result) => {
    fakes.openVpnChannel.answer('lunch', answer);
    expect(await lunch()).toBe(result);
  });

  // The code "1a" does not parse, so the refusal has no number to return and becomes an error.
  // "started" fails although the call itself succeeded, because null is the one reply that counts
  // as a start.
  it.each<[string, FakeAnswer]>([
    ['an error reply whose code holds a letter', new PlatformException('1a', 'odd')],
    ['a missing native handler', new MissingPluginException('lunch', 'com.tevrin.OpenVpnData')],
    ['a reply with a value', 'started'],
  ])('fails on %s', async (_case, answer) => {
    fakes.openVpnChannel.answer('lunch', answer);
    await expect(lunch()).rejects.toThrow();
  });
});

describe('incoming calls', () => {
  beforeEach(async () => {
    // The handler exists only after `init`; the calls delivered below go through it.
    await NativeOpenvpn.init();
  });

  it('run nothing before the first launch, and are answered with no value', async () => {
    expect(await fakes.openVpnChannel.deliver('profileloaded')).toBeNull();
    expect(await fakes.openVpnChannel.deliver('somethingElse')).toBeNull();
    expect(callbacks.profileLoaded).not.toHaveBeenCalled();
  });

  it('reach the callbacks of the latest launch', async () => {
    await lunch();
    await fakes.openVpnChannel.deliver('profileloaded');
    await fakes.openVpnChannel.deliver('profileloadfailed');
    await fakes.openVpnChannel.deliver('connectionUpdate', {
      duration: '00:00:05',
      lastPacketRecieve: '1',
      byteIn: '300',
      byteOut: '40',
    });
    await fakes.openVpnChannel.deliver('bytecount', { ignored: true });

    expect(callbacks.profileLoaded.mock.calls).toEqual([[true], [false]]);
    expect(callbacks.connectionUpdate.mock.calls).toEqual([['00:00:05', '1', '300', '40']]);
    // A method without a case of its own reaches `otherCall` by name alone; the arguments sent
    // with "bytecount" are not passed on.
    expect(callbacks.otherCall.mock.calls).toEqual([['bytecount']]);
    expect(printed()).toContain(',,,,,,,,,,,,,,bytecount');
  });

  it('answer a connectionUpdate without its four texts with an error, running nothing', async () => {
    // The launch comes first so that a callback is in place; with none stored, finding it uncalled
    // would prove nothing. All four values are read before the callback runs, so the number 2 in
    // `lastPacketRecieve` rejects the call as a whole.
    await lunch();
    await expect(
      fakes.openVpnChannel.deliver('connectionUpdate', {
        duration: '1',
        lastPacketRecieve: 2,
        byteIn: '3',
        byteOut: '4',
      }),
    ).rejects.toThrow('lastPacketRecieve');
    expect(callbacks.connectionUpdate).not.toHaveBeenCalled();
  });
});
