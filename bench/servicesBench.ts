// Runs inside Chromium: a services answer from its bytes to the list the app keeps, and back out of the box.
import { decodeBody } from '../src/backend/network/decodeBody';
import { MyServicesModel } from '../src/records/MyServicesModel';
import type { JsonObject } from '../src/json/jsonValue';
import { installPlatform } from '../src/platform/Platform';
import { createWebPlatform } from '../src/platform/web';
import { Db } from '../src/store/Db';
import { answerBytes } from './servicesAnswer';
import { spread, type Spread } from './stats';

const contentType = 'application/json; charset=utf-8';
const url = 'https://api.example.net/api/v2/myServices';

async function measure(configurations: number, runs: number): Promise<Record<string, Spread | number>> {
  const bytes = answerBytes(configurations);
  const steps = {
    read: [] as number[],
    split: [] as number[],
    store: [] as number[],
    kept: [] as number[],
    readBack: [] as number[],
  };
  for (let run = 0; run < runs; run += 1) {
    const t0 = performance.now();
    const answer = decodeBody(contentType, bytes, url) as JsonObject;
    const t1 = performance.now();
    const model = MyServicesModel.fromJson(answer);
    const t2 = performance.now();
    await Db.writeDb({ MyServicesModel: model.toJson() });
    const t3 = performance.now();
    // Served from what the box has decrypted; a later start pays for reading it from disk (the box rows).
    const back = MyServicesModel.fromJson((await Db.getDb('MyServicesModel')) as JsonObject);
    const t4 = performance.now();
    if (back.data?.length !== configurations) throw new Error(`read back ${back.data?.length} entries`);
    steps.read.push(t1 - t0);
    steps.split.push(t2 - t1);
    steps.store.push(t3 - t2);
    steps.kept.push(t3 - t0);
    steps.readBack.push(t4 - t3);
  }
  const label = `services answer, ${configurations.toLocaleString('en')} configurations`;
  return {
    [`${label}: reading`]: spread(steps.read),
    [`${label}: splitting`]: spread(steps.split),
    [`${label}: storing`]: spread(steps.store),
    [`${label}: read, split and stored`]: spread(steps.kept),
    [`${label}: reading back`]: spread(steps.readBack),
    [`${label}: answer size (bytes)`]: bytes.byteLength,
  };
}

async function runServicesBench(): Promise<Record<string, Spread | number>> {
  installPlatform(createWebPlatform('bench'));
  await Db.initStore();
  await Db.openBox();
  // One unmeasured pass, so the first size does not pay for warming up the store and the compiler.
  await measure(10, 3);
  return {
    ...(await measure(10, 21)),
    ...(await measure(100, 21)),
    ...(await measure(1000, 21)),
  };
}

(window as unknown as { runServicesBench: typeof runServicesBench }).runServicesBench = runServicesBench;
