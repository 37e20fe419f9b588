// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebConnectivity } from '../connectivity.web';
import { WebNotificationPermission, WebNotifications } from '../notifications.web';
import { simWireGuardConfig } from './simFixtures';
import { createSimulation } from './simulation';
import { simMemory, type SimMemory } from './SimMemory';

/** A page of the simulated phone against the development backend; `reports` holds what it was told. */
function page(memory: SimMemory, reports: unknown[]) {
  // Answers at once and records only the body, so `reports` lists the hosts in the order they were
  // sent.
  const fetch = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
    reports.push(JSON.parse(init!.body as string));
    return Promise.resolve(new Response());
  });
  return createSimulation({
    connectivity: new WebConnectivity(),
    notifications: new WebNotifications(),
    notificationPermission: new WebNotificationPermission(),
    devBackend: true,
    fetch,
    memory,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('tells the development backend again, after a reload, of a tunnel that is still up, and of nothing else', async () => {
  const memory = simMemory();
  const reports: unknown[] = [];
  const first = page(memory, reports);
  // A phone that never ran a tunnel has nothing to tell, not even that it is down.
  await vi.advanceTimersByTimeAsync(1000);
  expect(reports).toEqual([]);

  first.controls.setSpeed(Infinity);
  await first.wireGuard.initialize({ interfaceName: 'dd' });
  await first.wireGuard.startVpn({
    serverAddress: '1244',
    providerBundleIdentifier: 'app.orvan.tunnel',
    wgQuickConfig: simWireGuardConfig(),
  });
  // At infinite speed the stages need no real delay, so this short step is ample for the whole
  // start.
  await vi.advanceTimersByTimeAsync(100);
  expect(reports).toEqual([{ host: '192.0.2.10' }]);

  // Ends the first page; only `memory` links it to the second.
  vi.clearAllTimers();
  const second = page(memory, reports);
  await vi.advanceTimersByTimeAsync(100);
  // The simulator restores a tunnel that is up without reporting it, so the second entry comes
  // from `createSimulation`. Without it, a backend that had lost the host would not learn of it
  // again.
  expect(reports).toEqual([{ host: '192.0.2.10' }, { host: '192.0.2.10' }]);
  expect(second.controls.state().wireGuard).toMatchObject({ stage: 'connected', host: '192.0.2.10' });
});
