/*
 * Exercises the channel fakes from both ends: calls the app makes are matched against scripted
 * answers, while incoming calls and events are played from the native side. Answers are kept per
 * method name, so the order of calls to one method decides what each receives. Event delivery is
 * synchronous, which is why the event checks await nothing.
 */
import { expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from './channels';
import { FakeEventChannel, FakeMethodChannel } from './channels.fake';

it('answers from the queue first, then the standing answer, then with no value', async () => {
  const channel = new FakeMethodChannel('test')
    .answer('requestPermission', true)
    .answerOnce('requestPermission', null)
    .answerOnce('requestPermission', new PlatformException('1', 'busy'))
    .answer('echo', (call) => call.arguments);
  // Two answers wait in the queue: null, then the exception. The third call finds it empty and
  // gets the standing `true`.
  await expect(channel.invokeMethod('requestPermission')).resolves.toBeNull();
  await expect(channel.invokeMethod('requestPermission')).rejects.toMatchObject({ code: '1' });
  await expect(channel.invokeMethod('requestPermission')).resolves.toBe(true);
  await expect(channel.invokeMethod('echo', { a: '1' })).resolves.toEqual({ a: '1' });
  await expect(channel.invokeMethod('stop')).resolves.toBeNull();
  expect(channel.callsOf('requestPermission')).toHaveLength(3);
  // Arguments are checked before the call is recorded, so this one never reaches `calls`.
  await expect(channel.invokeMethod('lunch', { expireAt: undefined } as never)).rejects.toThrow(TypeError);
});

it('delivers incoming calls to the app’s handler, and events to every listener', async () => {
  const channel = new FakeMethodChannel('test');
  await expect(channel.deliver('profileloaded')).rejects.toBeInstanceOf(MissingPluginException);
  channel.setMethodCallHandler((call) => Promise.resolve(call.method));
  await expect(channel.deliver('profileloaded')).resolves.toBe('profileloaded');

  const status = new FakeEventChannel('test/status');
  const events: unknown[] = [];
  const stop = status.listen((event) => events.push(event));
  status.emit({ Status: 'WAIT' });
  stop();
  status.emit({ Status: 'AUTH' });
  expect(events).toEqual([{ Status: 'WAIT' }]);
});
