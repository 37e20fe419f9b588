/*
 * Runs wg-quick texts through the parser and pins both what it reads and the words it refuses
 * with. The cases start from one good nine-line configuration, apart from the blank text, and the
 * helper swaps or drops single entries of it, so each refusal has one cause. A swapped entry stays
 * in its place, which is why the line numbers in the expected messages follow from the order of
 * the helper's entries.
 */
import { describe, expect, it } from 'vitest';
import { endpointHost, parseWgQuick } from './wgQuick';

const clientKey = 'KJaN9QFEijLrgl1I5aPu7OTI64NJolinNwZLWX/ihaM=';
/**
 * Needs at least one slash: the "no base64" case turns the first one into an underscore, and
 * without a slash that text would stay valid.
 */
const serverKey = 'WssIvSVkCUDRNqysh/+4lfyLj1Z8zEKOoDK+xJsjgSs=';
const sharedKey = '/J91NhqwN635bHn9N5qjLAD2RN9h7UfExtr33JrCUjI=';

/** A good configuration with one line swapped: `lines` replaces the entries whose keys it names. */
function config(lines: Record<string, string | null> = {}): string {
  const base: [string, string][] = [
    ['[Interface]', ''],
    ['PrivateKey', clientKey],
    ['Address', '10.66.0.2/32'],
    ['DNS', '10.66.0.1'],
    ['[Peer]', ''],
    ['PublicKey', serverKey],
    ['AllowedIPs', '0.0.0.0/0, ::/0'],
    ['Endpoint', '192.0.2.10:51820'],
    ['PersistentKeepalive', '25'],
  ];
  return base
    .map(([key, value]) => {
      // Headers ignore `lines`; cases that change one edit the finished text instead.
      if (key.startsWith('[')) return key;
      // Tests with `in`, because null is a real override that drops the line; falling back on null
      // would bring the good entry back. The override replaces the whole line, key included, so
      // one place can hold another key or even two lines.
      return key in lines ? lines[key] : `${key} = ${value}`;
    })
    .filter((line) => line !== null)
    .join('\n');
}

describe('good configurations', () => {
  // The compact row also guards the split at the first equals sign: `PrivateKey=` is followed by a
  // key that itself ends in one.
  it.each([
    ['the usual layout', config(), '192.0.2.10', 51820],
    [
      'compact Key=value lines with Windows line ends',
      config().replace(/ = /g, '=').replace(/\n/g, '\r\n'),
      '192.0.2.10',
      51820,
    ],
    [
      'keys and sections in any case, with comments',
      config({ PrivateKey: `privatekey = ${clientKey}  # mine`, Endpoint: 'ENDPOINT=192.0.2.30:51820' })
        .replace('[Interface]', '[interface]')
        .replace('[Peer]', '# the server\n[PEER]'),
      '192.0.2.30',
      51820,
    ],
    [
      'a bracketed IPv6 endpoint',
      config({ Endpoint: 'Endpoint = [2001:db8:de::10]:51820' }),
      '2001:db8:de::10',
      51820,
    ],
    [
      'a host name endpoint',
      config({ Endpoint: 'Endpoint = de-fra.vpn.example.net:443' }),
      'de-fra.vpn.example.net',
      443,
    ],
    [
      'addresses over two lines and a preshared key',
      config({
        Address: 'Address = 10.66.0.2/32\nAddress = fd00:66::2/128',
        PersistentKeepalive: `PresharedKey = ${sharedKey}`,
      }),
      '192.0.2.10',
      51820,
    ],
  ])('reads %s', (_, text, host, port) => {
    const parsed = parseWgQuick(text);
    expect(parsed.peers[0]!.endpoint).toEqual({ host, port });
    expect(endpointHost(parsed)).toBe(host);
    expect(parsed.interface.privateKey).toBe(clientKey);
    expect(parsed.peers[0]!.publicKey).toBe(serverKey);
  });

  // Covers both ways a list grows: two Address lines add up, and one AllowedIPs line splits at its
  // comma.
  it('keeps every address and allowed range', () => {
    const parsed = parseWgQuick(config({ Address: 'Address = 10.66.0.2/32\nAddress = fd00:66::2/128' }));
    expect(parsed.interface.addresses).toEqual(['10.66.0.2/32', 'fd00:66::2/128']);
    expect(parsed.peers[0]!.allowedIps).toEqual(['0.0.0.0/0', '::/0']);
  });
});

// Each expected text only has to occur somewhere in the message, so a row may leave out the line
// number or the end of the sentence.
describe('malformed configurations', () => {
  // The row without [Interface] removes the header and its entries up to the next bracket; with
  // the entries left behind, the parser would stop earlier, at an entry before any section. The
  // 31-byte key fails on its padding, as 31 bytes encode to 42 characters and two equals signs.
  it.each([
    ['nothing at all', '  \n', 'the configuration is empty'],
    ['no [Interface]', config().replace(/^\[Interface\][^[]*/, ''), 'no [Interface] section'],
    ['no [Peer]', config().slice(0, config().indexOf('[Peer]')), 'no [Peer] section'],
    ['an unknown section', config().replace('[Peer]', '[Server]'), 'line 5: unknown section [Server]'],
    [
      'an entry before any section',
      `Address = 10.0.0.2/32\n${config()}`,
      'line 1: an entry before the [Interface] section',
    ],
    ['a line without "="', config({ DNS: 'DNS 10.66.0.1' }), 'line 4: not a "Key = value" entry'],
    ['an unknown key', config({ DNS: 'Adress = 10.0.0.2' }), 'line 4: unknown key Adress in [Interface]'],
    [
      'a peer key in [Interface]',
      config({ DNS: 'Endpoint = 192.0.2.1:1' }),
      'unknown key Endpoint in [Interface]',
    ],
    ['no PrivateKey', config({ PrivateKey: null }), '[Interface] has no PrivateKey'],
    [
      'a PrivateKey of 31 bytes',
      config({ PrivateKey: 'PrivateKey = VRz/RhXh9LknWOZwopxBxpYTEgR71V8uPPoQfTkcEA==' }),
      'line 2: PrivateKey is not a base64 key of 32 bytes',
    ],
    [
      'a PublicKey that is no base64',
      config({ PublicKey: `PublicKey = ${serverKey.replace('/', '_')}` }),
      'PublicKey is not a base64 key of 32 bytes',
    ],
    [
      'a PrivateKey given twice',
      config({ DNS: `PrivateKey = ${clientKey}` }),
      'line 4: PrivateKey is given twice',
    ],
    ['no Address', config({ Address: null }), '[Interface] has no Address'],
    [
      'a bad Address',
      config({ Address: 'Address = 10.66.0.300/32' }),
      'Address "10.66.0.300/32" is not an IP address or range',
    ],
    [
      'a prefix out of range',
      config({ AllowedIPs: 'AllowedIPs = 0.0.0.0/33' }),
      'AllowedIPs "0.0.0.0/33" has a prefix length out of range',
    ],
    [
      'an empty AllowedIPs item',
      config({ AllowedIPs: 'AllowedIPs = 0.0.0.0/0,' }),
      'AllowedIPs has an empty item',
    ],
    ['no AllowedIPs', config({ AllowedIPs: null }), '[Peer] has no AllowedIPs'],
    ['no Endpoint', config({ Endpoint: null }), 'no [Peer] has an Endpoint'],
    [
      'an Endpoint without port',
      config({ Endpoint: 'Endpoint = 192.0.2.10' }),
      'Endpoint "192.0.2.10" has no port',
    ],
    [
      'an Endpoint port out of range',
      config({ Endpoint: 'Endpoint = 192.0.2.10:65536' }),
      'has no valid port (1 to 65535)',
    ],
    [
      'an IPv6 Endpoint without brackets',
      config({ Endpoint: 'Endpoint = 2001:db8::10:51820' }),
      'an IPv6 host goes in brackets',
    ],
    [
      'brackets around no IPv6 address',
      config({ Endpoint: 'Endpoint = [192.0.2.10]:51820' }),
      '[192.0.2.10] is not an IPv6 address',
    ],
    [
      'a bad IPv4 Endpoint',
      config({ Endpoint: 'Endpoint = 192.0.2.310:51820' }),
      '"192.0.2.310" is not a host name or address',
    ],
    ['an empty value', config({ DNS: 'DNS =' }), 'line 4: DNS has no value'],
    [
      'a keepalive that is no number',
      config({ PersistentKeepalive: 'PersistentKeepalive = often' }),
      'PersistentKeepalive must be a whole number from 0 to 65535',
    ],
  ])('refuses %s', (_, text, message) => {
    // The call sits in a function so that the throw happens inside the assertion and not before
    // it.
    expect(() => parseWgQuick(text)).toThrow(message);
  });
});
