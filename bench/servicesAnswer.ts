// A services answer as the backend sends it, shared by the benchmarks that store one.
import type { JsonValue } from '../src/json/jsonValue';

/**
 * The index is padded to 32 characters, so each key is valid base64 of 32 bytes: 44 characters,
 * whose closing "=" is cut off by the slice and written back. Its digits stand last in the
 * padding, so different indexes give different keys. The address spreads the index over two bytes:
 * 300 gives 10.7.1.44.
 */
function wireGuard(index: number): string {
  return [
    '[Interface]',
    `PrivateKey = ${btoa(String(index).padStart(32, 'k')).slice(0, 43)}=`,
    `Address = 10.7.${(index >> 8) & 255}.${index & 255}/32`,
    'DNS = 1.1.1.1',
    '',
    '[Peer]',
    `PublicKey = ${btoa(String(index).padStart(32, 'p')).slice(0, 43)}=`,
    'AllowedIPs = 0.0.0.0/0, ::/0',
    `Endpoint = 192.0.2.${index % 250}:51820`,
    'PersistentKeepalive = 25',
  ].join('\n');
}

/**
 * Each certificate line encodes 48 characters to 64 of base64 without padding, and carries both
 * index and line number, so no two lines repeat within an answer.
 */
function openVpn(index: number): string {
  return [
    'client',
    'dev tun',
    'proto udp',
    `remote 198.51.100.${index % 250} 1194`,
    'cipher AES-256-GCM',
    '<ca>',
    '-----BEGIN CERTIFICATE-----',
    ...Array.from({ length: 16 }, (_, line) => btoa(`${index}-${line}`.padEnd(48, 'c'))),
    '-----END CERTIFICATE-----',
    '</ca>',
  ].join('\n');
}

/** An answer as the backend sends it: services of two configurations each, every other one OpenVPN. */
export function answerBytes(configurations: number): Uint8Array {
  const data: JsonValue[] = [];
  // An odd count rounds up: 5 gives three services and so six configurations. Pass an even number
  // where the caller checks the count.
  for (let index = 0; index < configurations / 2; index += 1) {
    const open = index % 2 === 1;
    // Configuration ids run on across services, service 3 holding 6 and 7, and the same number
    // seeds each configuration's text.
    data.push({
      id: index,
      user_id: 42,
      is_test: 0,
      ip: `198.51.100.${index % 250}`,
      protocols: open ? 'OpenVPN' : 'WIREGUARD',
      price: '9.90',
      expire_days: 30,
      expire_date: '2027-01-31',
      status: 'active',
      port: open ? 1194 : 51820,
      server_id: index,
      country: { id: 3, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
      configs: [0, 1].map((which) => ({
        id: index * 2 + which,
        status: 1,
        ip: `198.51.100.${index % 250}`,
        type: open ? 'OPENVPNV2' : 'WIREGUARD',
        useTunnel: which === 1,
        config: open ? openVpn(index * 2 + which) : wireGuard(index * 2 + which),
        tunnels: ['FI1', 'US1'].map((code, tunnel) => ({
          id: tunnel + 1,
          country: code.slice(0, 2),
          remoteHost: `203.0.113.${31 + tunnel * 10}`,
          credentials: `relay-${code.toLowerCase()}:secret`,
          localPort: 1080,
          forward_port: open ? 1194 : 51820,
          code,
        })),
      })),
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
    });
  }
  return new TextEncoder().encode(JSON.stringify({ data, statusCode: 200, success: true }));
}
