/*
 * Checks the relay rewrite on stored profiles by comparing the lines that differ before and after
 * it. The table covers which host is found and which lines change; the tests after it cover
 * untouched text and a profile without a usable remote.
 */
import { describe, expect, it } from 'vitest';
import { changedLines, readFixture } from '../fixtures/readFixture';
import { rewriteOpenVpnRemote } from './openVpnRelay';

const relay = '198.51.100.7';

describe('rewriteOpenVpnRemote over the corpus', () => {
  // Columns are file, relay, host expected from the first remote, and pairs of old and new line.
  // In the CRLF rows the split is at "\n" alone, so "\r" stays on the line: with server H and
  // relay R, "route H\r" has no mask, the rest is "\r", and the result is "route-ipv6 R/128\r".
  // The brackets around the relay are dropped.
  it.each([
    ['classic.ovpn', relay, '192.0.2.10', [['remote 192.0.2.10 1194', 'remote 198.51.100.7 1194']]],
    ['five-digit-port.ovpn', relay, '192.0.2.20', [['remote 192.0.2.20 11940', 'remote 198.51.100.7 11940']]],
    [
      'dev-before-remote.ovpn',
      relay,
      'vpn-nl.example.net',
      [['remote vpn-nl.example.net 443', 'remote 198.51.100.7 443']],
    ],
    [
      'several-remotes.ovpn',
      relay,
      '192.0.2.30',
      [['remote 192.0.2.30 1194 udp', 'remote 198.51.100.7 1194 udp']],
    ],
    ['commented-remote.ovpn', relay, '192.0.2.40', [['remote 192.0.2.40 1194', 'remote 198.51.100.7 1194']]],
    [
      'inline-blocks.ovpn',
      relay,
      '192.0.2.10',
      [
        ['remote 192.0.2.10 1194', 'remote 198.51.100.7 1194'],
        ['route 192.0.2.10 255.255.255.255 net_gateway', 'route 198.51.100.7 255.255.255.255 net_gateway'],
      ],
    ],
    // The certificate's name is an identity, not an address: it stays.
    [
      'certificate-name.ovpn',
      relay,
      'vpn-de.example.net',
      [
        ['remote vpn-de.example.net 1194', 'remote 198.51.100.7 1194'],
        [
          'route vpn-de.example.net 255.255.255.255 net_gateway',
          'route 198.51.100.7 255.255.255.255 net_gateway',
        ],
      ],
    ],
    // An IPv6 relay cannot go into an IPv4 route: the route to the server becomes an IPv6 one.
    [
      'inline-blocks.ovpn',
      '2001:db8::7',
      '192.0.2.10',
      [
        ['remote 192.0.2.10 1194', 'remote 2001:db8::7 1194'],
        ['route 192.0.2.10 255.255.255.255 net_gateway', 'route-ipv6 2001:db8::7/128 net_gateway'],
      ],
    ],
    [
      'server-route-crlf.ovpn',
      '[2001:db8::7]',
      '192.0.2.50',
      [
        ['remote 192.0.2.50 1194\r', 'remote 2001:db8::7 1194\r'],
        ['route 192.0.2.50 255.255.255.255 net_gateway\r', 'route-ipv6 2001:db8::7/128 net_gateway\r'],
        ['route 192.0.2.50\r', 'route-ipv6 2001:db8::7/128\r'],
      ],
    ],
  ])(
    '%s to %s: the server %s becomes the relay in its address directives only',
    (file, relayHost, host, changes) => {
      const profile = readFixture(`openvpn/${file}`);
      const rewritten = rewriteOpenVpnRemote(profile, relayHost);
      // The result names the server that was replaced, not the relay.
      expect(rewritten.host).toBe(host);
      // The list must match exactly, so a change in a comment, a key block or an identity
      // directive fails the row too.
      expect(changedLines(profile, rewritten.text)).toEqual(changes);
    },
  );

  it('keeps the classic profile exactly as the simple cut would', () => {
    const profile = readFixture('openvpn/classic.ovpn');
    // `replace` with a string changes the first occurrence alone, so equality also shows that
    // splitting and joining the lines alters nothing else.
    expect(rewriteOpenVpnRemote(profile, relay).text).toBe(profile.replace('192.0.2.10', relay));
  });

  it('fails when the profile names no remote outside its comments and blocks', () => {
    expect(() => rewriteOpenVpnRemote(readFixture('openvpn/no-remote.ovpn'), relay)).toThrow('no remote');
  });
});
