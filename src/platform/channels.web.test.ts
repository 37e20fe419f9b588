/*
 * Runs both ends of the in-page channels against each other in one process, with the test playing
 * the app and the native side in turn. Method calls go out through one end, reach the handler set
 * on the other and come back as a reply or an error; events go from a sink to its listeners. The
 * checks centre on three promises of the hub: values cross as copies, nothing arrives in the turn
 * it was sent, and values outside the encoding are refused. Each test builds its own hub, because
 * handlers and listeners live in the hub under the channel name.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, type ChannelValue } from './channels';
import { WebChannelHub } from './channels.web';

const name = 'com.example.Test';

function line() {
  const hub = new WebChannelHub();
  return { app: hub.methodChannel(name), native: hub.nativeMethodChannel(name), hub };
}

/**
 * Writing index 2 of a one-item list leaves index 1 unset and the length at 3. The check reads by
 * index, so it meets undefined at [1], where forEach or map would skip the hole.
 */
function holey(): number[] {
  const list = [1];
  list[2] = 3;
  return list;
}

describe('method calls', () => {
  it('carries a call from the app to the native handler and the reply back, later and as copies', async () => {
    const { app, native } = line();
    const received: ChannelValue[] = [];
    const kept = { items: ['kept'] };
    native.setMethodCallHandler((call) => {
      received.push(call.arguments);
      // Changes the handler's own copy; the caller's list must not show it.
      (call.arguments as { items: string[] }).items.push('changed by native');
      return Promise.resolve(kept);
    });
    const args = { items: ['a'] };
    const reply = app.invokeMethod('put', args);
    // The arguments are copied before invokeMethod first waits, so a change made right after the
    // call is too late to be sent.
    args.items.push('changed by the app after sending');
    // Delivery waits one turn before it looks up the handler, so nothing has been received in this
    // turn.
    expect(received).toEqual([]);

    const value = (await reply) as { items: string[] };
    expect(received).toEqual([{ items: ['a', 'changed by native'] }]);
    expect(args.items).toEqual(['a', 'changed by the app after sending']);
    expect(value).toEqual({ items: ['kept'] });
    // The reply is copied as well, so the object the handler still holds stays as it was.
    value.items.push('changed by the app');
    expect(kept.items).toEqual(['kept']);
  });

  it('carries a call from the native side to the handler the app installed', async () => {
    const { app, native } = line();
    const handler = vi.fn(() => Promise.resolve<ChannelValue>(null));
    app.setMethodCallHandler(handler);
    // Called without arguments on purpose: the channel fills in null, which the handler then sees.
    await expect(native.invokeMethod('profileloaded')).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith({ method: 'profileloaded', arguments: null });
  });

  it('shares one handler per name: a second channel object replaces the first one’s handler', async () => {
    const { app, hub } = line();
    hub.nativeMethodChannel(name).setMethodCallHandler(() => Promise.resolve('first'));
    // Handlers are stored by name and side, not by channel object, so this one takes the place of
    // the first.
    hub.nativeMethodChannel(name).setMethodCallHandler(() => Promise.resolve('second'));
    await expect(app.invokeMethod('which')).resolves.toBe('second');
  });

  it('fails with MissingPluginException in both directions while no handler is installed, or after removal', async () => {
    const { app, native } = line();
    await expect(app.invokeMethod('lunch')).rejects.toThrow(MissingPluginException);
    await expect(native.invokeMethod('connectionUpdate')).rejects.toThrow(
      'No implementation found for method connectionUpdate on channel com.example.Test',
    );
    native.setMethodCallHandler(() => Promise.resolve(true));
    // Null takes the handler away again, and the next call fails just as if none had ever been
    // installed.
    native.setMethodCallHandler(null);
    await expect(app.invokeMethod('lunch')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('turns what a handler throws into an error reply with a text code and a message', async () => {
    const { app, native } = line();
    // The keys double as method names: the handler below rejects with the entry of the method
    // called.
    const thrown: Record<string, Error> = {
      platform: new PlatformException('1', 'bad profile', { line: 3 }),
      numericCode: new PlatformException(7 as unknown as string, 'number as code'),
      plain: new Error('boom'),
      missing: new MissingPluginException('x', 'y'),
    };
    native.setMethodCallHandler((call) => Promise.reject(thrown[call.method]!));

    const error = await app.invokeMethod('platform').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(PlatformException);
    // The error is rebuilt from code, message and copied details, so the caller never holds the
    // object the handler threw.
    expect(error).not.toBe(thrown.platform);
    expect(error).toMatchObject({ code: '1', message: 'bad profile', details: { line: 3 } });
    // The code 7 is turned into text on the way back, so the caller can compare codes as strings.
    await expect(app.invokeMethod('numericCode')).rejects.toMatchObject({ code: '7' });
    await expect(app.invokeMethod('plain')).rejects.toMatchObject({ code: 'error', message: 'boom' });
    // The error thrown names method x on channel y; the reply names the method really called, here
    // "missing".
    await expect(app.invokeMethod('missing')).rejects.toThrow('No implementation found for method missing');
  });

  // Each row holds a title, the value sent and a part of the expected message. The path in a
  // message starts with the method and "arguments", then adds .key or [index] down to the value
  // refused.
  const outside: [string, unknown, string][] = [
    ['undefined', { expireAt: undefined }, 'lunch arguments.expireAt: undefined'],
    ['a fraction', { port: 1.5 }, 'lunch arguments.port: a number that is not an integer'],
    ['NaN', [Number.NaN], 'lunch arguments[0]: a number that is not an integer'],
    ['a date', { at: new Date(0) }, 'an object of type Date'],
    ['a map', new Map(), 'an object of type Map'],
    ['bytes', new Uint8Array(2), 'an object of type Uint8Array'],
    ['a function', { run: () => 1 }, 'lunch arguments.run: a function'],
    ['a hole in a list', holey(), 'lunch arguments[1]: undefined'],
    [
      'a cycle',
      (() => {
        const cyclic: Record<string, unknown> = {};
        // The walk still counts the outer object among those it is inside when it reaches self,
        // and so reports a cycle instead of recursing without end.
        cyclic.self = cyclic;
        return cyclic;
      })(),
      'contains itself',
    ],
  ];

  it.each(outside)('refuses %s before it crosses', async (_, value, message) => {
    const { app, native } = line();
    const handler = vi.fn(() => Promise.resolve<ChannelValue>(null));
    native.setMethodCallHandler(handler);
    // The check runs inside an async method, so a refusal arrives as a rejected promise and not as
    // a throw at the call.
    await expect(app.invokeMethod('lunch', value as ChannelValue)).rejects.toThrow(message);
    expect(handler).not.toHaveBeenCalled();
  });

  it('passes a value seen twice that is no cycle', async () => {
    const { app, native } = line();
    native.setMethodCallHandler((call) => Promise.resolve(call.arguments));
    // The walk forgets an object once it has left it, so a second meeting side by side is fine;
    // only meeting it inside itself counts as a cycle.
    const shared = { a: 1 };
    await expect(app.invokeMethod('echo', [shared, shared])).resolves.toEqual([{ a: 1 }, { a: 1 }]);
  });

  it('carries a "__proto__" key as a key, never as the prototype of what arrives', async () => {
    const { app, native } = line();
    native.setMethodCallHandler((call) => Promise.resolve(call.arguments));
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype and
    // leave no key to carry.
    const reply = (await app.invokeMethod(
      'echo',
      JSON.parse('{"__proto__": {"admin": true}}') as ChannelValue,
    )) as object;
    expect(Object.keys(reply)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect((reply as { admin?: boolean }).admin).toBeUndefined();
  });

  it('gives an error reply when the handler answers with something outside the encoding', async () => {
    const { app, native } = line();
    // A Date fails the check when the reply is copied, after the handler has succeeded. The caller
    // gets code "error" and a message whose path begins with "reply to when".
    native.setMethodCallHandler(() => Promise.resolve(new Date() as unknown as ChannelValue));
    await expect(app.invokeMethod('when')).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('reply to when') as string,
    });
  });
});

describe('events', () => {
  it('gives every listener its own copy, in order and later, until it stops listening', async () => {
    const hub = new WebChannelHub();
    const sink = hub.nativeEventSink(`${name}/status`);
    const channel = hub.eventChannel(`${name}/status`);
    const first: ChannelValue[] = [];
    const second: ChannelValue[] = [];
    const stopFirst = channel.listen((event) => {
      first.push(event);
      // Changes what this listener received; the second listener must still see the original
      // Status.
      (event as { Status: string }).Status = 'changed';
    });
    channel.listen((event) => second.push(event));
    expect(sink.hasListeners).toBe(true);

    const event = { Status: 'WAIT' };
    sink.success(event);
    // The event was copied when it was sent, so WAIT is still what arrives.
    event.Status = 'changed by the sender';
    sink.success({ Status: 'AUTH' });
    expect(first).toEqual([]);
    // Both deliveries were queued before this wait, so they have run when the test goes on.
    await Promise.resolve();
    await Promise.resolve();
    expect(first).toEqual([{ Status: 'changed' }, { Status: 'changed' }]);
    expect(second).toEqual([{ Status: 'WAIT' }, { Status: 'AUTH' }]);

    // Stopped before the next event is sent, so the first listener stays at two events while the
    // second reaches three.
    stopFirst();
    sink.success({ Status: 'CONNECTED' });
    await Promise.resolve();
    expect(first).toHaveLength(2);
    expect(second).toHaveLength(3);
  });

  it('delivers an error event as a PlatformException, and refuses an event outside the encoding at once', async () => {
    const hub = new WebChannelHub();
    const sink = hub.nativeEventSink('status');
    const errors: unknown[] = [];
    hub.eventChannel('status').listen(
      () => undefined,
      (error) => errors.push(error),
    );
    sink.error('9', 'stream broke', { retry: true });
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: '9', message: 'stream broke', details: { retry: true } });
    // The event is checked before delivery is queued, so the sender gets the error as a throw and
    // the listener's onError hears nothing.
    expect(() => sink.success({ duration: 1.25 })).toThrow('event.duration: a number that is not an integer');
  });
});
