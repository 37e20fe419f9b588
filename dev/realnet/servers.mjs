// The real servers and relays of the network, made from the plan the development backend hands over.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { run, wireGuardEnv } from './command.mjs';

/** A server passes the phone's traffic on from its own address. */
const serverNat = `
table inet orvan {
  chain post {
    type nat hook postrouting priority srcnat;
    oifname "eth0" masquerade
  }
}
`;

/** A server's host: its addresses, and its own address on the phone's traffic that it passes on. */
export async function addServerHost(network, name, hosts) {
  const ns = await network.addHost(name, hosts, { forwarding: true });
  await network.masquerade(ns, serverNat);
  return ns;
}

/** wireguard-go behind wg-quick, with the keys the backend issued; its interface name is the run's own. */
export async function startWireGuardServer(network, plan) {
  const ns = await addServerHost(network, plan.name, plan.hosts);
  const lines = ['[Interface]', `PrivateKey = ${plan.privateKey}`, `ListenPort = ${plan.port}`];
  lines.push(`Address = ${plan.addresses.join(', ')}`);
  for (const peer of plan.peers) {
    lines.push('', '[Peer]', `PublicKey = ${peer.publicKey}`, `AllowedIPs = ${peer.allowedIps.join(', ')}`);
    if (peer.presharedKey) lines.push(`PresharedKey = ${peer.presharedKey}`);
  }
  const iface = `${network.prefix}${plan.name}`;
  const file = join(network.stateDir, `${iface}.conf`);
  writeFileSync(file, lines.join('\n') + '\n', { mode: 0o600 });
  await run('wg-quick', ['up', file], { ns, env: wireGuardEnv });
  return { ns, iface };
}

/** Waits for a line of a child's output, or fails when it ends first or the time is up. */
export function untilLine(child, pattern, what, timeoutMs = 20_000) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => done(new Error(`${what} did not start in time:\n${seen}`)), timeoutMs);
    const onData = (chunk) => {
      seen += chunk;
      if (pattern.test(seen)) done();
    };
    const onExit = (code) => done(new Error(`${what} ended (${code}) before it was ready:\n${seen}`));
    function done(error) {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * One openvpn server on the host, with the backend's CA, its server certificate and (where the profile has
 * one) its tls-crypt key. It writes its clients' real addresses to a status file every second.
 */
export async function startOpenVpnServer(network, ns, plan) {
  const dir = network.stateDir;
  const file = (name, text) => {
    const path = join(dir, `${plan.name}-${name}`);
    writeFileSync(path, text + '\n', { mode: 0o600 });
    return path;
  };
  const args = [
    '--mode',
    'server',
    '--tls-server',
    '--local',
    plan.host,
    '--port',
    String(plan.port),
    '--proto',
    plan.proto === 'udp' ? 'udp' : 'tcp-server',
    '--dev',
    'tun',
    '--topology',
    'subnet',
    '--server',
    ...plan.network.split(' '),
    '--ca',
    file('ca.pem', plan.ca),
    '--cert',
    file('cert.pem', plan.certificate),
    '--key',
    file('key.pem', plan.privateKey),
    '--dh',
    'none',
    '--data-ciphers',
    'AES-256-GCM:CHACHA20-POLY1305',
    '--auth',
    'SHA256',
    '--push',
    'redirect-gateway def1',
    // A client notices a silent server within seconds, as the server-failure journey needs.
    '--keepalive',
    '1',
    '5',
    '--status',
    join(dir, `${plan.name}-status`),
    '1',
    '--status-version',
    '2',
    '--verb',
    '3',
  ];
  if (plan.tlsCrypt) args.push('--tls-crypt', file('tls-crypt.key', plan.tlsCrypt));
  const child = spawn('ip', ['netns', 'exec', ns, 'openvpn', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  await untilLine(child, /Initialization Sequence Completed/, `The OpenVPN server ${plan.name}`);
  // Its output is not needed any more, but must not fill up the pipe.
  child.stdout.resume();
  child.stderr.resume();
  return { child, statusFile: join(dir, `${plan.name}-status`) };
}

/** A relay forwards each port it takes to its server, as a real relay would: DNAT, and its own address back. */
export async function startRelay(network, plan) {
  const ns = await network.addHost(plan.code.toLowerCase(), [plan.host], { forwarding: true });
  const forwards = plan.forwards
    .map(({ proto, port, to }) => `    ip daddr ${plan.host} ${proto} dport ${port} counter dnat to ${to}`)
    .join('\n');
  await network.masquerade(
    ns,
    `
table ip orvan {
  chain pre {
    type nat hook prerouting priority dstnat;
${forwards}
  }
  chain post {
    type nat hook postrouting priority srcnat;
    ct status dnat masquerade
  }
}
`,
  );
  return ns;
}
