import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channels';
import type { JsonObject } from '../../json/jsonValue';
import { DataMyServices } from '../../records/DataMyServices';
import { captureConsole, startTestApp, type TestApp } from '../../testing/harness';
import { launchAttempts, OPENVPNConnection } from './OPENVPNConnection';
import { OpenVpnTunnelWindows } from './OpenVpnTunnelWindows';

let app: TestApp;
let fakes: TestApp['fakes'];

const service = (json: JsonObject = { id: 1, country: { slug: 'germany' }, configs: [] }) =>
  DataMyServices.fromJson(json);

/**
 * A function, since `app` is replaced before each test and the log has to be read after the
 * launch.
 */
const logged = () => app.logged();

beforeEach(async () => {
  app = await startTestApp();
  fakes = app.fakes;
  // The channel client prints the message of every refusal.
  captureConsole('debug');
});

const profile = 'client\nremote 192.0.2.10 1194\ndev tun';

describe('OPENVPNConnection.start', () => {
  it(`tries a launch that keeps failing ${launchAttempts} times in all, then fails`, async () => {
    fakes.openVpnChannel.answer('lunch', new PlatformException('1a', 'odd code'));
    await expect(new OPENVPNConnection().start(profile, service())).rejects.toThrow(`All ${launchAttempts}`);
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(launchAttempts);
    expect(logged().filter((line) => line.startsWith('OpenVPN launch'))).toHaveLength(launchAttempts);
  });

  it('stops trying once a launch goes through', async () => {
    fakes.openVpnChannel.answerOnce('lunch', new Error('bridge hiccup')).answer('lunch', null);
    await new OPENVPNConnection().start(profile, service());
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(2);
  });

  it('takes a refusal with a code as the end of the launch, and fails with the code', async () => {
    fakes.openVpnChannel.answer('lunch', new PlatformException('3', 'no permission'));
    await expect(new OPENVPNConnection().start(profile, service())).rejects.toThrow(
      'refused the launch with code 3',
    );
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(1);
  });

  it('never reaches the service with a service without a country', async () => {
    await expect(new OPENVPNConnection().start(profile, service({ id: 1, configs: [] }))).rejects.toThrow();
    expect(fakes.openVpnChannel.callsOf('lunch')).toEqual([]);
    expect(logged().filter((line) => line.startsWith('OpenVPN launch'))).toHaveLength(launchAttempts);
  });

  it('sends "null" for a country without a slug', async () => {
    await new OPENVPNConnection().start(
      profile,
      service({ id: 1, country: { title: 'Germany' }, configs: [] }),
    );
    expect(fakes.openVpnChannel.callsOf('lunch')[0]!.arguments).toMatchObject({ country: 'null' });
  });
});

describe('the profile file', () => {
  it('is written and read back, then removed, each time; a missing temporary directory is made', async () => {
    // The trailing slash must be cut, or the path below would read "/cache/tmp//at.ovpn".
    vi.spyOn(fakes.files, 'temporaryDirectory').mockResolvedValue('/cache/tmp/');
    const written = vi.spyOn(fakes.files, 'writeText');
    const file = new OpenVpnTunnelWindows();
    expect(await file.saveToSourceFile('first')).toBe(true);
    expect(await file.saveToSourceFile('second')).toBe(true);
    expect(written.mock.calls).toEqual([
      ['/cache/tmp/at.ovpn', 'first'],
      ['/cache/tmp/at.ovpn', 'second'],
    ]);
    expect([...fakes.files.contents.keys()]).toEqual([]);
  });

  it('is removed even when it reads back otherwise', async () => {
    // A wrong read gives false instead of an error; the `finally` behind it still deletes the
    // file.
    vi.spyOn(fakes.files, 'readText').mockResolvedValue('something else');
    expect(await new OpenVpnTunnelWindows().saveToSourceFile('text')).toBe(false);
    expect(fakes.files.contents.has('/tmp/at.ovpn')).toBe(false);
  });

  it('fails when it cannot be written', async () => {
    fakes.files.readOnly = true;
    // The failure comes before the `try`, so it reaches the caller as an error and is not turned
    // into false.
    await expect(new OpenVpnTunnelWindows().saveToSourceFile('text')).rejects.toThrow('Read-only');
  });

  it('left behind by a write that was cut short is removed on request', async () => {
    await fakes.files.writeText('/tmp/at.ovpn', 'client');
    const file = new OpenVpnTunnelWindows();
    await file.removeSourceFile();
    expect(fakes.files.contents.has('/tmp/at.ovpn')).toBe(false);
    // The second removal finds no file and must still complete, so callers need not check first.
    await expect(file.removeSourceFile()).resolves.toBeUndefined();
  });
});
