// Runs inside Chromium: a services answer from its bytes to the list the app keeps, and back out of the box.
import { decodeBody } from '../src/backend/network/decodeBody';
import { MyServicesModel } from '../src/records/MyServicesModel';
import type { JsonObject, JsonValue } from '../src/json/jsonValue';
import { installPlatform } from '../src/platform/Platform';
import { createWebPlatform } from '../src/platform/web';
import { Db } from '../src/store/Db';

const contentType = 'application/json; charset=utf-8';
const url = 'https://api.example.net/api/v2/myServices';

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
function answerBytes(configurations: number): Uint8Array {
  const data: JsonValue[] = [];
  for (let index = 0; index < configurations / 2; index += 1) {
    const open = index % 2 === 1;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(configurations: number, runs: number): Promise<Record<string, number>> {
  const bytes = answerBytes(configurations);
  const steps = {
    read: [] as number[],
    split: [] as number[],
    store: [] as number[],
    readBack: [] as number[],
  };
  const totals: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const t0 = performance.now();
    const answer = decodeBody(contentType, bytes, url) as JsonObject;
    const t1 = performance.now();
    const model = MyServicesModel.fromJson(answer);
    const t2 = performance.now();
    await Db.writeDb({ MyServicesModel: model.toJson() });
    const t3 = performance.now();
    const back = MyServicesModel.fromJson((await Db.getDb('MyServicesModel')) as JsonObject);
    const t4 = performance.now();
    if (back.data?.length !== configurations) throw new Error(`read back ${back.data?.length} entries`);
    steps.read.push(t1 - t0);
    steps.split.push(t2 - t1);
    steps.store.push(t3 - t2);
    steps.readBack.push(t4 - t3);
    totals.push(t4 - t0);
  }
  const label = `services answer, ${configurations.toLocaleString('en')} configurations`;
  return {
    [`${label}: reading`]: median(steps.read),
    [`${label}: splitting`]: median(steps.split),
    [`${label}: storing`]: median(steps.store),
    [`${label}: reading back`]: median(steps.readBack),
    [`${label}: total`]: median(totals),
    [`${label}: answer size (bytes)`]: bytes.byteLength,
  };
}

async function runServicesBench(): Promise<Record<string, number>> {
  installPlatform(createWebPlatform('bench'));
  await Db.initStore();
  await Db.openBox();
  // One unmeasured pass, so the first size does not pay for warming up the store and the compiler.
  await measure(10, 3);
  return {
    ...(await measure(10, 21)),
    ...(await measure(100, 21)),
    ...(await measure(1000, 11)),
  };
}

(window as unknown as { runServicesBench: typeof runServicesBench }).runServicesBench = runServicesBench;
