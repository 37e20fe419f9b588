/*
 * Pins down how a relay host is written into a WireGuard configuration: one endpoint line changes,
 * its port and comment stay, and everything else is untouched. Fixture files go through the
 * rewrite and are compared line by line with their originals. Texts without a usable peer
 * endpoint, or with several peers, must fail instead of coming back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { changedLines, readFixture } from '../fixtures/readFixture';
import { tunnelTexts } from '../tunnelTexts';
import { rewriteWireGuardEndpoint } from './wireGuardRelay';
import { WirConnection } from './WirConnection';

const relay = '198.51.100.7';

describe('rewriteWireGuardEndpoint over the corpus', () => {
  // The text before "=" is kept and the blanks after it are dropped, hence "Endpoint =198…" from
  // "Endpoint = 192…". An IPv6 relay gains brackets to separate it from the port, a "\r" survives
  // as trailing space, and a comment is cut off before parsing, so its own ":" and "=" do no harm.
  it.each([
    ['endpoint-last-but-one.conf', relay, 'Endpoint = 192.0.2.10:51820', 'Endpoint =198.51.100.7:51820'],
    ['endpoint-last.conf', relay, 'Endpoint = 192.0.2.11:51820', 'Endpoint =198.51.100.7:51820'],
    ['endpoint-first.conf', relay, 'Endpoint = vpn-de.example.net:443', 'Endpoint =198.51.100.7:443'],
    ['ipv6-endpoint.conf', relay, 'Endpoint = [2001:db8::10]:51820', 'Endpoint =198.51.100.7:51820'],
    [
      'endpoint-last-but-one.conf',
      '2001:db8::7',
      'Endpoint = 192.0.2.10:51820',
      'Endpoint =[2001:db8::7]:51820',
    ],
    ['crlf.conf', relay, 'Endpoint = 192.0.2.12:51820\r', 'Endpoint =198.51.100.7:51820\r'],
    ['comments.conf', relay, 'endpoint=192.0.2.13:51820', 'endpoint=198.51.100.7:51820'],
    ['peer-heading-comment.conf', relay, 'Endpoint = 192.0.2.15:51820', 'Endpoint =198.51.100.7:51820'],
    [
      'endpoint-comment.conf',
      relay,
      'Endpoint = 192.0.2.16:51820 # the server: port 51820 = its default',
      'Endpoint =198.51.100.7:51820 # the server: port 51820 = its default',
    ],
    [
      'endpoint-comment-compact.conf',
      '2001:db8::7',
      'Endpoint=[2001:db8::16]:51820#v6',
      'Endpoint=[2001:db8::7]:51820#v6',
    ],
  ])('%s to %s changes only the endpoint line', (file, relayHost, before, after) => {
    const config = readFixture(`wireguard/${file}`);
    const { line, text } = rewriteWireGuardEndpoint(config, relayHost);
    expect(line).toBe(before);
    // Every other line stays byte for byte, the white space around the text too; keys keep their "=" padding.
    expect(changedLines(config, text)).toEqual([[before, after]]);
    expect(text).toMatch(/PrivateKey = \S+=/);
  });

  it('gives the same result when run twice on the same text', () => {
    const config = readFixture('wireguard/endpoint-first.conf');
    expect(rewriteWireGuardEndpoint(config, relay)).toEqual(rewriteWireGuardEndpoint(config, relay));
  });

  // All three run through the whole loop without a match: the second has its endpoint under
  // [Interface], and the blank text has neither a heading nor a "=".
  it.each([
    ['a peer without endpoint', readFixture('wireguard/no-endpoint.conf')],
    ['an endpoint outside the peer', '[Interface]\nEndpoint = 192.0.2.10:51820\n[Peer]\nPublicKey = x'],
    ['an empty text', '   '],
  ])('fails on %s', (_case, config) => {
    expect(() => rewriteWireGuardEndpoint(config, relay)).toThrow('no peer endpoint');
  });
});

describe('a WireGuard configuration with several peers', () => {
  const config = readFixture('wireguard/several-peers.conf');

  it('is refused with a relay, whose one server cannot stand for both peers', () => {
    // Peers are counted before any line is rewritten, so the refusal comes even though the first
    // peer alone could be served.
    expect(() => rewriteWireGuardEndpoint(config, relay)).toThrow(
      expect.objectContaining({ name: 'TunnelRefusal', alert: tunnelTexts.relayCannotServe }),
    );
  });

  it('goes to the plugin as delivered without one', () => {
    // Without a relay the text is returned unparsed, so the number of peers plays no part.
    expect(new WirConnection().prepareText(config, null)).toBe(config);
  });
});
