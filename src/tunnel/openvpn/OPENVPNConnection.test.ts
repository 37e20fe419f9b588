/*
 * Drives the OpenVPN launch and the temporary profile file against a fake channel and fake files.
 * The launch tests script the answers to `lunch` and then count channel calls and log lines, which
 * differ when an attempt fails before the channel. The file tests look at what stays in the fake
 * file store after a check. Both groups start from the session and app that `beforeEach` renews.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../kit/Registry';
import { PlatformException } from '../../platform/channels';
import { PublicService } from '../../session/PublicService';
import { captureConsole, startTestApp, type TestApp } from '../../testing/harness';
import { launchAttempts, OPENVPNConnection } from './OPENVPNConnection';
import { OpenVpnTunnelWindows } from './OpenVpnTunnelWindows';

let app: TestApp;
let fakes: TestApp['fakes'];
let session: PublicService;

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
  // Registered before a connection is built, because its constructor takes the session from the
  // registry by default.
  session = registry.put(new PublicService());
  session.setDataMyServices(JSON.stringify({ id: 1, country: { slug: 'germany' }, configs: [] }));
});

const profile = 'client\nremote 192.0.2.10 1194\ndev tun';

describe('OPENVPNConnection.connect', () => {
  it(`tries a launch that keeps failing ${launchAttempts} times in all, then fails`, async () => {
    // The code "1a" is no number to return, so the attempt counts as failed and is retried, unlike
    // the plain "3" further down.
    fakes.openVpnChannel.answer('lunch', new PlatformException('1a', 'odd code'));
    await expect(new OPENVPNConnection().connect(profile)).rejects.toThrow(`All ${launchAttempts}`);
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(launchAttempts);
    expect(logged().filter((line) => line.startsWith('OpenVPN launch'))).toHaveLength(launchAttempts);
  });

  it('stops trying once a launch goes through', async () => {
    fakes.openVpnChannel.answerOnce('lunch', new Error('bridge hiccup')).answer('lunch', null);
    // False means the service took the launch: attempt 1 throws and is logged, attempt 2 gives
    // code 0, and the loop ends with two calls.
    expect(await new OPENVPNConnection().connect(profile)).toBe(false);
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(2);
  });

  it('takes a refusal with a code as the end of the launch, and fails with the code', async () => {
    fakes.openVpnChannel.answer('lunch', new PlatformException('3', 'no permission'));
    await expect(new OPENVPNConnection().connect(profile)).rejects.toThrow('refused the launch with code 3');
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(1);
  });

  it('never reaches the service with a service without a country', async () => {
    session.setDataMyServices(JSON.stringify({ id: 1, configs: [] }));
    await expect(new OPENVPNConnection().connect(profile)).rejects.toThrow();
    expect(fakes.openVpnChannel.callsOf('lunch')).toEqual([]);
    // The country is checked inside the retried step, so the missing one costs three logged
    // attempts although the channel saw none.
    expect(logged().filter((line) => line.startsWith('OpenVPN launch'))).toHaveLength(launchAttempts);
  });

  it('sends "null" for a country without a slug', async () => {
    session.setDataMyServices(JSON.stringify({ id: 1, country: { title: 'Germany' }, configs: [] }));
    await new OPENVPNConnection().connect(profile);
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
