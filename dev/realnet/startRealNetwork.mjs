// Brings up the whole real network: the namespaces, the development backend on its host (which hands over
// the servers' keys), the servers and relays, and the phone's tunnel daemon. Everything it starts runs in
// one of the run's namespaces, so removing the run ends it all.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './command.mjs';
import { backendAddress, phoneAddresses, RealNetwork, removeLeftovers } from './RealNetwork.mjs';
import {
  addServerHost,
  startOpenVpnServer,
  startRelay,
  startWireGuardServer,
  untilLine,
} from './servers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The daemon's port on the phone's own loopback; the app's real-network build names it. */
export const daemonPort = 7300;

function started(ns, args, env, what, ready) {
  const child = spawn('ip', ['netns', 'exec', ns, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  return untilLine(child, ready, what, 120_000).then(() => child);
}

/**
 * Starts the network; `chromium` is the browser the phone's wrapper script runs. The result's `stop`
 * removes every namespace, interface, rule, file and process of the run.
 */
export async function startRealNetwork({ chromium, prefix, log = () => {} } = {}) {
  await removeLeftovers();
  const network = new RealNetwork(prefix);
  const children = [];
  const stop = async () => {
    for (const child of children) child.kill('SIGTERM');
    await network.remove();
  };
  try {
    await network.create();
    log(`Network ${network.prefix}: namespaces, addresses and routes …`);
    const planFile = join(network.stateDir, 'plan.json');
    const backendNs = await network.addHost('backend', [backendAddress]);
    const backend = await started(
      backendNs,
      [process.execPath, 'scripts/start.mjs', '--realnet'],
      { PORT: '80', ORVAN_HOST: backendAddress, ORVAN_REAL_NETWORK_PLAN: planFile },
      'The development backend',
      /open http:/,
    );
    children.push(backend);
    backend.stdout.on('data', (chunk) => log(chunk.trimEnd()));
    backend.stderr.resume();
    if (!existsSync(planFile)) throw new Error('The development backend handed over no keys.');
    const plan = JSON.parse(readFileSync(planFile, 'utf8'));

    const phoneNs = await network.addHost('phone', phoneAddresses, { hosts: plan.names });
    const wireGuard = [];
    for (const server of plan.wireGuard) wireGuard.push(await startWireGuardServer(network, server));
    const openVpnHost = plan.openVpn[0].host;
    const openVpnNs = await addServerHost(network, 'nl', [openVpnHost]);
    const openVpn = [];
    for (const server of plan.openVpn) {
      const started = await startOpenVpnServer(network, openVpnNs, server);
      children.push(started.child);
      openVpn.push({ ...started, plan: server });
    }
    const relays = [];
    for (const relay of plan.relays) relays.push({ ...relay, ns: await startRelay(network, relay) });

    log('The phone’s tunnel daemon …');
    const daemon = await started(
      phoneNs,
      [process.execPath, 'dev/realnet/daemonMain.mjs'],
      {
        ORVAN_DAEMON_PREFIX: network.prefix,
        ORVAN_DAEMON_STATE: network.stateDir,
        ORVAN_DAEMON_ORIGIN: `http://${backendAddress}`,
        ORVAN_DAEMON_PORT: String(daemonPort),
      },
      'The tunnel daemon',
      /listening/,
    );
    children.push(daemon);
    daemon.stdout.on('data', (chunk) => log(chunk.trimEnd()));
    daemon.stderr.on('data', (chunk) => log(chunk.trimEnd()));

    const wrapper = join(network.stateDir, 'chromium');
    writeFileSync(wrapper, `#!/bin/sh\nexec ip netns exec ${phoneNs} ${chromium ?? 'chromium'} "$@"\n`, {
      mode: 0o700,
    });
    return {
      prefix: network.prefix,
      appUrl: `http://${backendAddress}/`,
      chromium: wrapper,
      phoneNs,
      namespaces: { phone: phoneNs, backend: backendNs, openVpn: openVpnNs },
      wireGuard,
      openVpn,
      relays,
      /** Runs a program in one of the run's namespaces. */
      exec: (ns, program, args, options) => run(program, args, { ...options, ns }),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
