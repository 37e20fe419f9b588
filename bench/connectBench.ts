// Runs inside Chromium: the app's own share of a connect, from `connect` to the hand-off to the simulated
// tunnel service, with the relay rewrite, over the browser platform the app itself uses.
import { startBenchSession } from './benchSession';
import openVpnProfile from '../src/tunnel/fixtures/openvpn/inline-blocks.ovpn?raw';
import wireGuardConfig from '../src/tunnel/fixtures/wireguard/endpoint-last-but-one.conf?raw';
import { spread } from './stats';

function service(type: string, config: string): string {
  return JSON.stringify({
    id: 1,
    protocols: type,
    country: { id: 1, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
    configs: [
      {
        id: 7,
        type,
        config,
        useTunnel: true,
        tunnels: [{ id: 3, remoteHost: '198.51.100.7', localPort: 1080, forward_port: 51820 }],
      },
    ],
  });
}

/** A row's figure and its spread over the runs. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runConnectBench(): Promise<Record<string, ReturnType<typeof spread>>> {
  const { web, session, connection: controller } = await startBenchSession();

  // The moment each service is handed its configuration.
  const handOff = { at: 0 };
  const startVpn = web.wireGuard.startVpn.bind(web.wireGuard);
  web.wireGuard.startVpn = (options) => {
    handOff.at = performance.now();
    return startVpn(options);
  };
  const invoke = web.openVpnChannel.invokeMethod.bind(web.openVpnChannel);
  web.openVpnChannel.invokeMethod = (method, args) => {
    if (method === 'lunch') handOff.at = performance.now();
    return invoke(method, args);
  };

  const results: Record<string, ReturnType<typeof spread>> = {};
  for (const [name, type, config] of [
    ['WireGuard', 'WIREGUARD', wireGuardConfig],
    ['OpenVPN', 'OPENVPNV2', openVpnProfile],
  ] as const) {
    session.setDataMyServices(service(type, config));
    const samples: number[] = [];
    for (let run = 0; run < 21; run += 1) {
      handOff.at = 0;
      const start = performance.now();
      await controller.connect();
      if (handOff.at === 0) throw new Error(`${name}: the connect never reached the tunnel service`);
      samples.push(handOff.at - start);
      await pause(30);
      await controller.disconnect();
      await pause(30);
    }
    results[`connect to hand-off, ${name} with a relay`] = spread(samples);
  }
  return results;
}

(window as unknown as { runConnectBench: typeof runConnectBench }).runConnectBench = runConnectBench;
