import { expect, it } from 'vitest';
import { FakeEventChannel, FakeMethodChannel } from './channels.fake';
import { deferTunnelServices } from './deferredTunnels';
import { FakeWireGuard } from './wireGuard.fake';

const names = { openVpnChannel: 'method', openVpnStatus: 'events' };

function deferred() {
  const services = {
    wireGuard: new FakeWireGuard(),
    openVpnChannel: new FakeMethodChannel(names.openVpnChannel),
    openVpnStatus: new FakeEventChannel(names.openVpnStatus),
  };
  let loads = 0;
  let finish: () => void = () => undefined;
  // The executor runs at once, so finish is already the real resolver when it is returned below.
  const arrived = new Promise<void>((resolve) => (finish = resolve));
  const stand = deferTunnelServices(async () => {
    loads += 1;
    await arrived;
    return services;
  }, names);
  // The count is handed out as a function, since a plain number would stay at its value of now.
  return { services, stand, finish, loads: () => loads };
}

it('loads nothing until a service is used, then once, and what was asked meanwhile happens in order', async () => {
  const { services, stand, finish, loads } = deferred();
  expect(loads()).toBe(0);
  const stages: string[] = [];
  const events: unknown[] = [];
  stand.wireGuard.listenStages((stage) => stages.push(stage));
  stand.openVpnStatus.listen((event) => events.push(event));
  const first = () => Promise.resolve('first');
  const last = () => Promise.resolve('last');
  stand.openVpnChannel.setMethodCallHandler(first);
  const initialized = stand.wireGuard.initialize({ interfaceName: 'dd' });
  const staged = stand.wireGuard.stage();
  // Replaces the first handler while loading is still under way; only this one may be in place
  // afterwards.
  stand.openVpnChannel.setMethodCallHandler(last);
  const answered = stand.openVpnChannel.invokeMethod('checkData', { a: 1 });
  // Several services have been used by now, yet they share one load.
  expect(loads()).toBe(1);
  expect(services.wireGuard.calls).toEqual([]);

  finish();
  await Promise.all([initialized, staged, answered]);
  expect(services.wireGuard.calls.map((call) => call.operation)).toEqual(['initialize', 'stage']);
  expect(services.openVpnChannel.callsOf('checkData')).toEqual([
    { method: 'checkData', arguments: { a: 1 } },
  ]);
  expect(services.openVpnChannel.handler).toBe(last);
  services.wireGuard.emit('connected');
  services.openVpnStatus.emit({ Status: 'CONNECTED' });
  expect([stages, events]).toEqual([['connected'], [{ Status: 'CONNECTED' }]]);

  // Once in, calls go straight through.
  stand.openVpnChannel.setMethodCallHandler(null);
  expect(services.openVpnChannel.handler).toBeNull();
  expect(loads()).toBe(1);
});

it('never starts a listener that stopped before the services were in, and stops one that started', async () => {
  const { services, stand, finish } = deferred();
  const heard: string[] = [];
  // The trailing call stops the listener in the same statement that starts it.
  stand.wireGuard.listenStages((stage) => heard.push(`early ${stage}`))();
  const stopEvents = stand.openVpnStatus.listen(() => heard.push('event'));
  stopEvents();
  const stopLater = stand.wireGuard.listenStages((stage) => heard.push(`later ${stage}`));
  finish();
  // Waiting for a call's answer ensures the services are in before listeners are counted.
  await stand.wireGuard.stage();
  // One stage listener is left, the later one; the early one and the event listener were stopped
  // before loading ended.
  expect([services.wireGuard.listenerCount, services.openVpnStatus.listenerCount]).toEqual([1, 0]);
  stopLater();
  services.wireGuard.emit('connected');
  expect(heard).toEqual([]);
});

it('tells an event listener that the services could not load', async () => {
  const stand = deferTunnelServices(() => Promise.reject(new Error('chunk gone')), names);
  // The promise's resolve serves as the error callback, so it completes with the load failure
  // itself.
  const failed = new Promise((resolve) => stand.openVpnStatus.listen(() => undefined, resolve));
  await expect(failed).resolves.toEqual(new Error('chunk gone'));
  await expect(stand.wireGuard.stage()).rejects.toThrow('chunk gone');
});
