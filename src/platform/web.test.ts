// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import type { ChannelValue } from './channels';
import { simWireGuardConfig } from './sim/simFixtures';
import { createWebPlatform } from './web';

// The controls hang on the window both tests share, so without the delete a later test would start
// with the earlier phone's still in place.
afterEach(() => {
  delete window.orvanSim;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const config = simWireGuardConfig();

it('puts the simulators behind the browser record, steered through window.orvanSim', async () => {
  vi.useFakeTimers();
  const fetch = vi.fn(() => Promise.resolve(new Response('{"ok": true}')));
  // The reporter looks up the global `fetch` at each send, so this stub receives its reports
  // without being passed in.
  vi.stubGlobal('fetch', fetch);
  const web = createWebPlatform('1.0.2', { devBackend: true });
  // The simulated phone is made when its services are first asked for, not with the platform.
  expect(window.orvanSim).toBeUndefined();
  // The loading promise is kept, so the services used below run on the same simulated phone that
  // `sim` steers.
  const { sim } = await web.tunnels();
  expect(window.orvanSim).toBe(sim);
  sim.setSpeed(Infinity);

  sim.setNotificationPermission('denied');
  await expect(web.notificationPermission.request()).resolves.toBe('denied');
  sim.setOffline(true);
  await expect(web.connectivity.isOnline()).resolves.toBe(false);
  sim.setVpnPermission(false);
  await expect(web.openVpnChannel.invokeMethod('requestPermission', { connection: 'v2ray' })).resolves.toBe(
    false,
  );
  // One refused permission shows in two ways: the OpenVPN channel answers false, while the plugin
  // rejects.
  await expect(web.wireGuard.initialize({ interfaceName: 'dd' })).rejects.toThrow('Permissions are not give');
  expect(sim.state()).toMatchObject({
    vpnPermission: false,
    offline: true,
    notificationPermission: 'denied',
  });

  sim.setVpnPermission(true);
  await web.wireGuard.initialize({ interfaceName: 'dd' });
  await web.wireGuard.startVpn({
    serverAddress: '1244',
    wgQuickConfig: config,
    providerBundleIdentifier: 'x',
  });
  // Lets the pending timers and the queued report finish before the assertions.
  await vi.runAllTimersAsync();
  expect(sim.state().wireGuard).toMatchObject({ stage: 'connected', host: '192.0.2.10' });
  expect(fetch).toHaveBeenCalledWith(
    '/__dev/tunnel',
    expect.objectContaining({ body: '{"host":"192.0.2.10"}' }),
  );

  const events: ChannelValue[] = [];
  web.openVpnStatus.listen((event) => events.push(event));
  sim.injectOpenVpnStatus({ Status: ' connected ', duration: '75' });
  await vi.runAllTimersAsync();
  // The event arrives unchanged, with the spaces around the status and the duration still a text.
  expect(events).toEqual([{ Status: ' connected ', duration: '75' }]);

  const shown = {
    id: 8598,
    title: 'Orvan',
    body: 'Connected',
    channelId: 'Orvan_Notification',
    channelName: 'Orvan',
  };
  await web.notifications.show(shown);
  // `toEqual` would fail on extra members, so the state leaves out the channel's id and name.
  expect(sim.state().notification).toEqual({ id: 8598, title: 'Orvan', body: 'Connected' });
  await web.notifications.cancel(8598);
  expect(sim.state().notification).toBeNull();
});

it('leaves the development backend alone when the build has none', async () => {
  vi.useFakeTimers();
  const fetch = vi.fn(() => Promise.resolve(new Response()));
  vi.stubGlobal('fetch', fetch);
  const web = createWebPlatform('1.0.2', { devBackend: false });
  const { sim } = await web.tunnels();
  sim.setSpeed(Infinity);
  await web.wireGuard.initialize({ interfaceName: 'dd' });
  await web.wireGuard.startVpn({
    serverAddress: '1244',
    wgQuickConfig: config,
    providerBundleIdentifier: 'x',
  });
  await vi.runAllTimersAsync();
  // Proves a tunnel did come up; otherwise the missing request below would show nothing.
  expect(sim.state().wireGuard.stage).toBe('connected');
  expect(fetch).not.toHaveBeenCalled();
});
