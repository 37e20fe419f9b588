/*
 * Pins down what a profile looks like after being pointed at a relay, mostly by exact comparison,
 * so that a stray edit fails as surely as a missing one. The first group lists the changed line
 * pairs for fixture profiles whose connection stays the same apart from its host. The second
 * covers profiles where lines must vanish or protocols must change; there `edited` builds the
 * whole expected text from a table of changes. Short inline profiles then cover forced protocols,
 * refused local addresses and trailing comments.
 */
import { describe, expect, it } from 'vitest';
import { changedLines, readFixture } from '../fixtures/readFixture';
import { tunnelTexts } from '../tunnelTexts';
import { rewriteOpenVpnRemote } from './openVpnRelay';

/**
 * An IPv4 literal, so the rewrite treats the relay as having a family: a `udp6` or `tcp6-client`
 * loses its 6 and an IPv6 `local` is refused. A host name here would trigger neither.
 */
const relay = '198.51.100.7';

describe('rewriteOpenVpnRemote over the corpus', () => {
  // Each row gives the fixture, the relay, the server host expected back and the pairs of old and
  // new lines. The pairs keep their "\r" because the rewrite splits on "\n" alone. A relay given
  // in brackets is expected without them in the text.
  it.each([
    ['classic.ovpn', relay, '192.0.2.10', [['remote 192.0.2.10 1194', 'remote 198.51.100.7 1194']]],
    ['five-digit-port.ovpn', relay, '192.0.2.20', [['remote 192.0.2.20 11940', 'remote 198.51.100.7 11940']]],
    [
      'dev-before-remote.ovpn',
      relay,
      'vpn-nl.example.net',
      [['remote vpn-nl.example.net 443', 'remote 198.51.100.7 443']],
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
      expect(rewritten.host).toBe(host);
      expect(changedLines(profile, rewritten.text)).toEqual(changes);
    },
  );

  it('keeps the classic profile exactly as the simple cut would', () => {
    const profile = readFixture('openvpn/classic.ovpn');
    // `replace` with a string pattern changes the first occurrence only, so this holds for a
    // profile whose first mention of the host is its remote line.
    expect(rewriteOpenVpnRemote(profile, relay).text).toBe(profile.replace('192.0.2.10', relay));
  });

  it('fails when the profile names no remote outside its comments and blocks', () => {
    // With no connection to keep, the rewrite throws before it checks any server host. A string
    // given to `toThrow` needs to be only part of the message.
    expect(() => rewriteOpenVpnRemote(readFixture('openvpn/no-remote.ovpn'), relay)).toThrow('no remote');
  });
});

/** The profile's lines, with `changes` made: a line to drop maps to null, a changed one to its new text. */
function edited(profile: string, changes: Record<string, string | null>): string {
  return profile
    .split('\n')
    .flatMap((line) => {
      // The key is looked up without its "\r", so one table serves both line endings. Identical
      // lines all get the same change.
      const change = changes[line.replace(/\r$/, '')];
      if (change === undefined) return [line];
      // An empty array removes the line together with its line break; an empty string would leave
      // a blank line behind. A changed line gets back the "\r" it had.
      return change === null ? [] : [change + (line.endsWith('\r') ? '\r' : '')];
    })
    .join('\n');
}

describe('rewriteOpenVpnRemote leaves no way around the relay', () => {
  it.each([
    {
      file: 'several-remotes.ovpn',
      relayHost: relay,
      host: '192.0.2.30',
      // The route to a dropped server only keeps it off the tunnel: it stays as written.
      changes: {
        'remote-random': null,
        'remote 192.0.2.30 1194 udp': 'remote 198.51.100.7 1194 udp',
        'remote 192.0.2.31 1194 udp': null,
        'remote vpn-fallback.example.net 443 tcp': null,
        'route 192.0.2.30 255.255.255.255 net_gateway': 'route 198.51.100.7 255.255.255.255 net_gateway',
      },
    },
    {
      // The client tries the blocks and ignores the remote beside them; the certificate keeps its look-alike.
      file: 'connection-blocks.ovpn',
      relayHost: relay,
      host: '192.0.2.61',
      changes: {
        'remote 192.0.2.60 1194': null,
        '    remote 192.0.2.61 443 tcp': '    remote 198.51.100.7 443 tcp',
        '<connection>\n    remote 192.0.2.62 1194 udp\n</connection>': null,
      },
    },
    {
      file: 'local-loopback.ovpn',
      relayHost: '2001:db8::7',
      host: 'localhost',
      changes: { 'remote localhost': 'remote 2001:db8::7' },
    },
    {
      file: 'proto-udp4.ovpn',
      relayHost: '[2001:db8::7]',
      host: '192.0.2.70',
      changes: {
        'proto udp4': 'proto udp',
        'remote 192.0.2.70 1194': 'remote 2001:db8::7 1194',
        'remote 192.0.2.71 1194 tcp4-client': null,
      },
    },
    {
      file: 'proto-udp4.ovpn',
      relayHost: relay,
      host: '192.0.2.70',
      changes: {
        'remote 192.0.2.70 1194': 'remote 198.51.100.7 1194',
        'remote 192.0.2.71 1194 tcp4-client': null,
      },
    },
    {
      // A host name may stand for either family: the protocol stays.
      file: 'proto-udp4.ovpn',
      relayHost: 'relay.example.net',
      host: '192.0.2.70',
      changes: {
        'remote 192.0.2.70 1194': 'remote relay.example.net 1194',
        'remote 192.0.2.71 1194 tcp4-client': null,
      },
    },
  ])('$file to $relayHost', ({ file, relayHost, host, changes }) => {
    const profile = readFixture(`openvpn/${file}`);
    const rewritten = rewriteOpenVpnRemote(profile, relayHost);
    expect(rewritten.host).toBe(host);
    // A key that spans lines is a whole block. `edited` compares single lines and could never
    // match it, so blocks are split off and cut out first.
    const blocks = Object.entries(changes).filter(([line]) => line.includes('\n'));
    const lines = Object.fromEntries(Object.entries(changes).filter(([line]) => !line.includes('\n')));
    // The line feed after the block goes with it, as the rewrite drops whole lines. A block that
    // is not found leaves the text unchanged.
    const withoutBlocks = blocks.reduce((text, [block]) => text.replace(`${block}\n`, ''), profile);
    expect(rewritten.text).toBe(edited(withoutBlocks, lines));
  });

  it.each([
    [
      'a remote of its own protocol',
      'client\nremote 192.0.2.80 1194 tcp6-client\n',
      relay,
      'remote 198.51.100.7 1194 tcp-client',
    ],
    [
      'proto-force',
      'client\nproto-force udp6\nremote 192.0.2.80 1194\n',
      relay,
      'proto-force udp\nremote 198.51.100.7 1194',
    ],
    [
      'proto-force choosing the connection',
      'client\nproto-force tcp\nremote 192.0.2.80 1194 udp\nremote 192.0.2.81 443 tcp\n',
      relay,
      'proto-force tcp\nremote 198.51.100.7 443 tcp',
    ],
  ])('%s', (_case, profile, relayHost, expected) => {
    expect(rewriteOpenVpnRemote(profile, relayHost).text).toBe(`client\n${expected}\n`);
  });

  it.each([
    ['an IPv4 local address and an IPv6 relay', 'local 192.0.2.99', '2001:db8::7'],
    ['an IPv6 local address and an IPv4 relay', 'local 2001:db8::99', relay],
  ])('refuses %s with the alert', (_case, local, relayHost) => {
    const profile = `client\nremote 192.0.2.80 1194\n${local}\n`;
    // The match is on the error's name and alert, so the wording of its message can change freely.
    expect(() => rewriteOpenVpnRemote(profile, relayHost)).toThrow(
      expect.objectContaining({ name: 'TunnelRefusal', alert: tunnelTexts.relayCannotServe }),
    );
    // The same profile passes with a relay given by name: a name has no family, so the `local`
    // check is skipped and the line stays.
    expect(rewriteOpenVpnRemote(profile, 'relay.example.net').text).toContain(local);
  });

  it('reads a remote up to its comment', () => {
    // The words stop at "#", leaving three and no protocol word. The `udp4` in the comment
    // therefore survives an IPv6 relay.
    const profile = 'client\nremote 192.0.2.90 1194 # udp4 would do\n';
    expect(rewriteOpenVpnRemote(profile, '2001:db8::7').text).toBe(
      'client\nremote 2001:db8::7 1194 # udp4 would do\n',
    );
  });
});
