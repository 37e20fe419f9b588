import { describe, expect, it } from 'vitest';
import { rewriteWireGuardEndpoint } from './wireGuardRelay';

const key = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';

function config(peer: string): string {
  return `\n[Interface]\nPrivateKey = ${key}\nAddress = 10.7.0.2/32\nDNS = 1.1.1.1\n\n[Peer]\nPublicKey = ${key}\n${peer}\n\n`;
}

describe('rewriteWireGuardEndpoint', () => {
  it.each([
    [
      'the usual last-but-one line',
      'AllowedIPs = 0.0.0.0/0\nEndpoint = 192.0.2.10:51820\nPersistentKeepalive = 25',
      '198.51.100.7',
      'Endpoint =198.51.100.7:51820',
    ],
    [
      'an endpoint that is the last line',
      'AllowedIPs = 0.0.0.0/0\nEndpoint = 192.0.2.10:51820',
      '198.51.100.7',
      'Endpoint =198.51.100.7:51820',
    ],
    [
      'an endpoint before other entries',
      'Endpoint = vpn.example.net:443\nAllowedIPs = 0.0.0.0/0, ::/0\nPersistentKeepalive = 25',
      '198.51.100.7',
      'Endpoint =198.51.100.7:443',
    ],
    [
      'a bracketed IPv6 endpoint',
      'AllowedIPs = ::/0\nEndpoint = [2001:db8::10]:51820\nPersistentKeepalive = 25',
      '198.51.100.7',
      'Endpoint =198.51.100.7:51820',
    ],
    [
      'an IPv6 relay',
      'Endpoint = 192.0.2.10:51820\nAllowedIPs = 0.0.0.0/0',
      '2001:db8::7',
      'Endpoint =[2001:db8::7]:51820',
    ],
    [
      'a key in another case',
      'AllowedIPs = 0.0.0.0/0\nendpoint=192.0.2.10:51820\nPersistentKeepalive = 25',
      '198.51.100.7',
      'endpoint=198.51.100.7:51820',
    ],
  ])('rewrites %s and nothing else', (_case, peer, relay, expected) => {
    const before = config(peer);
    const { line, text } = rewriteWireGuardEndpoint(before, relay);
    const original = before.trim().split('\n');
    const rewritten = text.split('\n');
    expect(rewritten).toHaveLength(original.length);
    const changed = rewritten.flatMap((item, index) =>
      item === original[index] ? [] : [[original[index], item]],
    );
    expect(changed).toEqual([[line, expected]]);
    // Keys keep their "=" padding: only the endpoint line may change.
    expect(text).toContain(`PrivateKey = ${key}`);
  });

  it('keeps the carriage return of a CRLF file on the rewritten line', () => {
    const { text } = rewriteWireGuardEndpoint(
      '[Peer]\r\nEndpoint = 192.0.2.10:51820\r\nAllowedIPs = 0.0.0.0/0',
      '198.51.100.7',
    );
    expect(text).toBe('[Peer]\r\nEndpoint =198.51.100.7:51820\r\nAllowedIPs = 0.0.0.0/0');
  });

  it('gives the same result when run twice on the same text', () => {
    const before = config('Endpoint = 192.0.2.10:51820\nAllowedIPs = 0.0.0.0/0');
    expect(rewriteWireGuardEndpoint(before, '198.51.100.7')).toEqual(
      rewriteWireGuardEndpoint(before, '198.51.100.7'),
    );
  });

  it.each([
    ['no peer endpoint', config('AllowedIPs = 0.0.0.0/0')],
    ['an endpoint outside the peer', '[Interface]\nEndpoint = 192.0.2.10:51820\n[Peer]\nPublicKey = x'],
    ['an empty text', '   '],
  ])('fails on %s', (_case, text) => {
    expect(() => rewriteWireGuardEndpoint(text, '198.51.100.7')).toThrow('no peer endpoint');
  });
});
