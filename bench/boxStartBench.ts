// Runs inside Chromium: a later start's work on the box, with an empty box or one holding a large services list.
import type { JsonObject } from '../src/json/jsonValue';
import { installPlatform } from '../src/platform/Platform';
import { createWebPlatform } from '../src/platform/web';
import { MyServicesModel } from '../src/records/MyServicesModel';
import { Db } from '../src/store/Db';
import { answerBytes } from './servicesAnswer';

/** The keys the splash reads at a start with a session stored, in its order, and the kill switch. */
const startKeys = ['showIntro', '_token', 'userData', 'MyServicesData', 'myTunnel', 'Kill'];

/** A signed-in session, and with `full` also the services list of 1,000 configurations the app keeps. */
async function fillBox(full: boolean): Promise<void> {
  installPlatform(createWebPlatform('bench'));
  await Db.initStore();
  await Db.openBox();
  await Db.writeDb({
    showIntro: true,
    _token: 'tok_1f0e9d8c7b6a5f4e3d2c1b0a',
    userData: '{"id":1,"mobile":"09121234567","name":"","email":""}',
    MyServicesData: '{"id":2}',
    myTunnel: '{"id":3}',
    Kill: true,
  });
  if (!full) return;
  const answer = JSON.parse(new TextDecoder().decode(answerBytes(1000))) as JsonObject;
  await Db.writeDb({ MyServicesModel: MyServicesModel.fromJson(answer).toJson() });
  // Read back from disk by a store of its own, so a list the box could not give back fails the run.
  installPlatform(createWebPlatform('bench'));
  await Db.initStore();
  const back = MyServicesModel.fromJson((await Db.getDb('MyServicesModel')) as JsonObject);
  if (back.data?.length !== 1000) throw new Error(`read back ${back.data?.length} entries`);
}

/** Start-up's steps 2 and 3, then the start-up reads of the splash and the settings, in a fresh page. */
async function startBox(): Promise<number> {
  const started = performance.now();
  installPlatform(createWebPlatform('bench'));
  await Db.initStore();
  await Db.openBox();
  for (const key of startKeys) await Db.getDb(key);
  return performance.now() - started;
}

Object.assign(window, { fillBox, startBox });
