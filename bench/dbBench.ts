// Runs inside Chromium: the real box store on IndexedDB with WebCrypto, as the app uses it.
import { installPlatform } from '../src/platform/Platform';
import { createWebPlatform } from '../src/platform/web';
import { Db, type DbValue } from '../src/store/Db';
import { median } from './stats';

/**
 * Adds entries until the JSON of the list reaches targetBytes, so the result overshoots by at most
 * one entry plus the two closing fields. The text is all ASCII, which makes its length in
 * characters equal to its size in bytes.
 */
function servicesMap(targetBytes: number): DbValue {
  const data: DbValue[] = [];
  let index = 0;
  while (JSON.stringify({ data }).length < targetBytes) {
    index += 1;
    data.push({
      id: index,
      user_id: 42,
      protocols: 'WireGuard',
      expire_days: 30,
      status: 'active',
      ip: `198.51.100.${index % 250}`,
      country: { id: 3, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
      configs: [
        {
          id: index,
          type: 'WIREGUARD',
          config: `[Interface]\nPrivateKey = ${'A'.repeat(43)}=\nAddress = 10.7.0.${index % 250}/32\n[Peer]\nPublicKey = ${'B'.repeat(43)}=\nEndpoint = 198.51.100.7:51820`,
          tunnels: [{ id: index, remoteHost: '203.0.113.5', localPort: 1080, forward_port: 51820 }],
        },
      ],
    });
  }
  return { data, statusCode: 200, success: true };
}

/**
 * Awaits each run before starting the next, so runs never overlap, and returns the median in
 * milliseconds, which a single slow run hardly moves.
 */
async function time(runs: number, work: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * The platform must be installed before the store opens on it. The box then holds 20 keys, the
 * services map and key0 to key18, so the small reads and writes hit keys that already exist.
 */
async function runDbBench(): Promise<Record<string, number>> {
  installPlatform(createWebPlatform('bench'));
  await Db.initStore();
  await Db.openBox();
  const services = servicesMap(200_000);
  const entries: Record<string, DbValue> = { MyServicesDataList: services };
  for (let index = 0; index < 19; index += 1) entries[`key${index}`] = `value ${index}`;
  await Db.writeDb(entries);
  const runs = 30;
  // The awaits run in the order written, so one measure ends before the next begins.
  return {
    'Db.getDb, a small key': await time(runs, () => Db.getDb('key3')),
    'Db.getDb, the 200 KB services map': await time(runs, () => Db.getDb('MyServicesDataList')),
    'Db.writeDb, a small key': await time(runs, () => Db.writeDb({ key5: 'changed' })),
    'Db.writeDb, the 200 KB services map': await time(runs, () =>
      Db.writeDb({ MyServicesDataList: services }),
    ),
    'services map size (bytes)': JSON.stringify(services).length,
  };
}

// The runner waits for this name on window and calls it by that name, so a rename has to be made
// in run.mjs too.
(window as unknown as { runDbBench: typeof runDbBench }).runDbBench = runDbBench;
