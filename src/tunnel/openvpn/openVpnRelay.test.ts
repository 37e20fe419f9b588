import { describe, expect, it } from 'vitest';
import { changedLines, readFixture } from '../fixtures/readFixture';
import { rewriteOpenVpnRemote } from './openVpnRelay';

const relay = '198.51.100.7';

describe('rewriteOpenVpnRemote over the corpus', () => {
  it.each([
    ['classic.ovpn', '192.0.2.10', [['remote 192.0.2.10 1194', 'remote 198.51.100.7 1194']]],
    ['five-digit-port.ovpn', '192.0.2.20', [['remote 192.0.2.20 11940', 'remote 198.51.100.7 11940']]],
    [
      'dev-before-remote.ovpn',
      'vpn-nl.example.net',
      [['remote vpn-nl.example.net 443', 'remote 198.51.100.7 443']],
    ],
    ['several-remotes.ovpn', '192.0.2.30', [['remote 192.0.2.30 1194 udp', 'remote 198.51.100.7 1194 udp']]],
    ['commented-remote.ovpn', '192.0.2.40', [['remote 192.0.2.40 1194', 'remote 198.51.100.7 1194']]],
    [
      'inline-blocks.ovpn',
      '192.0.2.10',
      [
        ['remote 192.0.2.10 1194', 'remote 198.51.100.7 1194'],
        ['route 192.0.2.10 255.255.255.255 net_gateway', 'route 198.51.100.7 255.255.255.255 net_gateway'],
      ],
    ],
  ])('%s: the server %s becomes the relay in its directives only', (file, host, changes) => {
    const profile = readFixture(`openvpn/${file}`);
    const rewritten = rewriteOpenVpnRemote(profile, relay);
    expect(rewritten.host).toBe(host);
    expect(changedLines(profile, rewritten.text)).toEqual(changes);
  });

  it('keeps the classic profile exactly as the simple cut would', () => {
    const profile = readFixture('openvpn/classic.ovpn');
    expect(rewriteOpenVpnRemote(profile, relay).text).toBe(profile.replace('192.0.2.10', relay));
  });

  it('fails when the profile names no remote outside its comments and blocks', () => {
    expect(() => rewriteOpenVpnRemote(readFixture('openvpn/no-remote.ovpn'), relay)).toThrow('no remote');
  });
});
