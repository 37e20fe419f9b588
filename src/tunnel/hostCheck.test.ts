/*
 * Runs hostKind over two tables of literal texts: one to be classified, one to come back as null.
 * An accepted host may be spliced into a tunnel configuration, so the refusals include texts that
 * would add directives.
 */
import { describe, expect, it } from 'vitest';
import { hostKind } from './hostCheck';

describe('hostKind', () => {
  it.each([
    ['vpn-de.example.net', 'name'],
    ['relay', 'name'],
    ['xn--bcher-kva.example', 'name'],
    ['192.0.2.7', 'ipv4'],
    ['0.0.0.0', 'ipv4'],
    ['2001:db8::7', 'ipv6'],
    ['[2001:db8::7]', 'ipv6'],
    ['::ffff:192.0.2.7', 'ipv6'],
    ['::1', 'ipv6'],
  ])('takes %s as %s', (text, kind) => {
    expect(hostKind(text)).toBe(kind);
  });

  it.each([
    ['nothing', ''],
    ['a line break and a directive', '198.51.100.7\nroute-nopull'],
    ['a second WireGuard peer', '198.51.100.7\n[Peer]\nAllowedIPs = 0.0.0.0/0'],
    ['a blank and a port', '198.51.100.7 1194'],
    ['a port', '198.51.100.7:51820'],
    ['a blank around it', ' 198.51.100.7'],
    ['a comment', 'vpn.example.net#x'],
    ['an address part above 255', '256.1.1.1'],
    ['three address parts', '192.0.2'],
    ['a numeric last label', '999.1.1.1'],
    ['a label that starts with a hyphen', '-vpn.example.net'],
    ['an empty label', 'vpn..example.net'],
    ['a trailing dot', 'vpn.example.net.'],
    ['an underscore', 'vpn_de.example.net'],
    ['a label of 64 characters', `${'a'.repeat(64)}.example.net`],
    ['a name of 254 characters', `${'a'.repeat(50)}.`.repeat(5) + 'abc'],
    ['two "::" in an IPv6 address', '2001:db8::1::2'],
    ['a zone in an IPv6 address', 'fe80::1%eth0'],
    ['an open bracket', '[2001:db8::7'],
    ['brackets around a name', '[vpn.example.net]'],
    ['brackets around an IPv4 address', '[192.0.2.7]'],
  ])('refuses %s', (_case, text) => {
    expect(hostKind(text)).toBeNull();
  });
});
