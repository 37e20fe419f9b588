import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../kit/Registry';
import { PlatformException } from '../../platform/channels';
import { PublicService } from '../../session/PublicService';
import { Db } from '../../store/Db';
import { captureConsole, startTestApp, type TestApp } from '../../testing/harness';
import { launchAttempts, OPENVPNConnection } from './OPENVPNConnection';
import { OpenVpnTunnelWindows } from './OpenVpnTunnelWindows';

let app: TestApp;
let fakes: TestApp['fakes'];
let session: PublicService;

const logged = () => app.logged();

beforeEach(async () => {
  app = await startTestApp();
  fakes = app.fakes;
  // The channel client prints the message of every refusal.
  captureConsole('debug');
  session = registry.put(new PublicService());
  session.setDataMyServices(JSON.stringify({ id: 1, country: { slug: 'germany' }, configs: [] }));
  await Db.writeDb({ setTunnelInConfig: 'client\nremote 192.0.2.10 1194\ndev tun' });
});

describe('OPENVPNConnection.connect', () => {
  it(`tries a launch that keeps failing ${launchAttempts} times in all, then gives up`, async () => {
    fakes.openVpnChannel.answer('lunch', new PlatformException('1a', 'odd code'));
    expect(await new OPENVPNConnection().connect()).toBe(false);
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(launchAttempts);
    expect(logged().filter((line) => line.startsWith('OpenVPN launch'))).toHaveLength(launchAttempts);
  });

  it('stops trying once a launch goes through', async () => {
    fakes.openVpnChannel.answerOnce('lunch', new Error('bridge hiccup')).answer('lunch', null);
    await new OPENVPNConnection().connect();
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(2);
  });

  it('takes a refusal with a code as the end of the launch, and logs the code', async () => {
    fakes.openVpnChannel.answer('lunch', new PlatformException('3', 'no permission'));
    await new OPENVPNConnection().connect();
    expect(fakes.openVpnChannel.callsOf('lunch')).toHaveLength(1);
    expect(logged()).toContain('The OpenVPN service refused the launch with code 3');
  });

  it.each<[string, () => Promise<void>]>([
    ['no stored profile', () => Db.removeKeyBox('setTunnelInConfig')],
    [
      'a service without a country',
      () => Promise.resolve(session.setDataMyServices(JSON.stringify({ id: 1, configs: [] }))),
    ],
  ])('never reaches the service with %s', async (_case, arrange) => {
    await arrange();
    await new OPENVPNConnection().connect();
    expect(fakes.openVpnChannel.callsOf('lunch')).toEqual([]);
    expect(logged().filter((line) => line.startsWith('OpenVPN launch'))).toHaveLength(launchAttempts);
  });

  it('sends "null" for a country without a slug', async () => {
    session.setDataMyServices(JSON.stringify({ id: 1, country: { title: 'Germany' }, configs: [] }));
    await new OPENVPNConnection().connect();
    expect(fakes.openVpnChannel.callsOf('lunch')[0]!.arguments).toMatchObject({ country: 'null' });
  });
});

describe('OpenVpnTunnelWindows.saveToSourceFile', () => {
  it('keeps only the latest text, and makes a missing temporary directory', async () => {
    vi.spyOn(fakes.files, 'temporaryDirectory').mockResolvedValue('/cache/tmp/');
    const file = new OpenVpnTunnelWindows();
    expect(await file.saveToSourceFile('first')).toBe(true);
    expect(await file.saveToSourceFile('second')).toBe(true);
    expect(fakes.files.contents.get('/cache/tmp/at.ovpn')).toBe('second');
  });

  it('fails when the file cannot be written', async () => {
    fakes.files.readOnly = true;
    await expect(new OpenVpnTunnelWindows().saveToSourceFile('text')).rejects.toThrow('Read-only');
  });
});
