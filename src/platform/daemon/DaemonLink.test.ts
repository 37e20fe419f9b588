import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, type ChannelValue } from '../channels';
import { DaemonEventChannel } from './DaemonEventChannel';
import { DaemonLink, type DaemonEvent } from './DaemonLink';
import { DaemonMethodChannel } from './DaemonMethodChannel';
import { DaemonWireGuard } from './DaemonWireGuard';

const url = 'http://127.0.0.1:7300';

/** The daemon as the page meets it: answers by path, and one event stream the test sends on. */
function daemon(answers: Record<string, unknown> = {}) {
  const posted: { path: string; body: unknown }[] = [];
  const streams: { onmessage: ((message: { data: string }) => void) | null }[] = [];
  vi.stubGlobal(
    'EventSource',
    class {
      /**
       * Starts as null because the link sets its handler only after the stream has been
       * constructed.
       */
      onmessage: ((message: { data: string }) => void) | null = null;
      constructor(readonly source: string) {
        expect(source).toBe(`${url}/events`);
        streams.push(this);
      }
    },
  );
  vi.stubGlobal('fetch', (input: string, init: { body: string }) => {
    // Cuts the base address off, so answers and records are keyed by path alone, such as
    // "/openVpn".
    const path = input.slice(url.length);
    posted.push({ path, body: JSON.parse(init.body) as unknown });
    // A path with no prepared answer succeeds with null, which is enough for the replies the
    // channel posts.
    return Promise.resolve(new Response(JSON.stringify(answers[path] ?? { value: null })));
  });
  return {
    link: new DaemonLink(url),
    posted,
    send: (event: DaemonEvent) => {
      // One stream for every listener of the page.
      expect(streams).toHaveLength(1);
      streams[0]!.onmessage?.({ data: JSON.stringify(event) });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the daemon back end', () => {
  it('gives a WireGuard failure as the device bridge does, an Error with its message, and the stage as text', async () => {
    const { link, posted } = daemon({
      '/wireGuard/start': { error: { code: 'START_FAILED', message: 'Configuration parsing error' } },
      '/wireGuard/stage': { value: { stage: 'connected' } },
    });
    const plugin = new DaemonWireGuard(link);
    const options = {
      serverAddress: '192.0.2.10',
      wgQuickConfig: '[Interface]',
      providerBundleIdentifier: 'x',
    };
    // The link fails with a PlatformException, which the plugin wraps in a plain Error; toThrow
    // with an Error compares the message.
    await expect(plugin.startVpn(options)).rejects.toThrow(new Error('Configuration parsing error'));
    expect(posted[0]).toEqual({ path: '/wireGuard/start', body: options });
    // The daemon answers with a map holding the stage, and the plugin hands out just the text
    // inside it.
    expect(await plugin.stage()).toBe('connected');
  });

  it("gives an OpenVPN error reply as a PlatformException with the service's code", async () => {
    const { link } = daemon({ '/openVpn': { error: { code: '1', message: 'Options error' } } });
    const channel = new DaemonMethodChannel('com.tevrin.OpenVpnData', link);
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const failure = await channel
      .invokeMethod('lunch', { ovpnFileContent: 'x' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: '1', message: 'Options error' });
  });

  it('hands each stream event to its own listener, and answers every incoming call', async () => {
    const { link, posted, send } = daemon();
    const stages: string[] = [];
    const statuses: ChannelValue[] = [];
    new DaemonWireGuard(link).listenStages((stage) => stages.push(stage));
    new DaemonEventChannel('com.tevrin.OpenVpnData/status', link).listen((event) => statuses.push(event));
    // Creating the channel already subscribes it to incoming calls, before any handler is set.
    const channel = new DaemonMethodChannel('com.tevrin.OpenVpnData', link);

    send({ kind: 'stage', stage: 'authenticating' });
    send({ kind: 'status', event: { Status: 'CONNECTED', duration: '3' } });
    // Delivery here is synchronous, unlike in the page's hub, so there is nothing to wait for.
    expect(stages).toEqual(['authenticating']);
    expect(statuses).toEqual([{ Status: 'CONNECTED', duration: '3' }]);

    // Arrives while no handler is installed, so it is answered with notImplemented instead of
    // being left open.
    send({ kind: 'call', id: '1', method: 'profileloaded', arguments: null });
    channel.setMethodCallHandler(({ method }) => {
      if (method === 'connectionUpdate') return Promise.resolve(true);
      return Promise.reject(new PlatformException('BAD', 'not this one'));
    });
    send({ kind: 'call', id: '2', method: 'connectionUpdate', arguments: { duration: '3' } });
    send({ kind: 'call', id: '3', method: 'other', arguments: null });
    // The first answer is posted during send, but the other two wait for the handler's promise to
    // settle.
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    expect(posted.map(({ body }) => body)).toEqual([
      { id: '1', notImplemented: true },
      { id: '2', value: true },
      { id: '3', error: { code: 'BAD', message: 'not this one' } },
    ]);
  });
});
