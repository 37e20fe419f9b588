import { describe, expect, it } from 'vitest';
import { rewriteOpenVpnRemote } from './openVpnRelay';

const blocks = [
  '<ca>',
  '-----BEGIN CERTIFICATE-----',
  'MIIBszCCAVmgAwIBAgIU 192.0.2.10 devAbc',
  '-----END CERTIFICATE-----',
  '</ca>',
  '<key>',
  '192.0.2.10',
  '</key>',
].join('\n');

describe('rewriteOpenVpnRemote', () => {
  it('keeps the classic profile exactly as the simple cut would', () => {
    const profile = 'client\nremote 192.0.2.10 1194\ndev tun\nproto udp';
    expect(rewriteOpenVpnRemote(profile, '198.51.100.7').text).toBe(
      'client\nremote 198.51.100.7 1194\ndev tun\nproto udp',
    );
  });

  it.each([
    [
      'a five-digit port',
      'client\nremote 192.0.2.10 11940\ndev tun',
      'client\nremote 198.51.100.7 11940\ndev tun',
    ],
    [
      'dev before remote',
      'client\ndev tun\nproto tcp\nremote 192.0.2.10 443',
      'client\ndev tun\nproto tcp\nremote 198.51.100.7 443',
    ],
    [
      'the server named again in a route, a longer address left alone',
      'client\nremote 192.0.2.10 1194\nroute 192.0.2.10 255.255.255.255 net_gateway\nroute 192.0.2.100 255.255.255.255\ndev tun',
      'client\nremote 198.51.100.7 1194\nroute 198.51.100.7 255.255.255.255 net_gateway\nroute 192.0.2.100 255.255.255.255\ndev tun',
    ],
    [
      'comments before the remote',
      '# remote 203.0.113.1 1194\n; remote 203.0.113.2 1194\nclient\nremote vpn.example.net 1194 udp\ndev tun',
      '# remote 203.0.113.1 1194\n; remote 203.0.113.2 1194\nclient\nremote 198.51.100.7 1194 udp\ndev tun',
    ],
  ])('rewrites %s', (_case, profile, expected) => {
    expect(rewriteOpenVpnRemote(profile, '198.51.100.7').text).toBe(expected);
  });

  it('never touches the inline certificate and key blocks', () => {
    const profile = `client\nremote 192.0.2.10 1194\ndev tun\n${blocks}`;
    const { host, text } = rewriteOpenVpnRemote(profile, '198.51.100.7');
    expect(host).toBe('192.0.2.10');
    expect(text).toBe(`client\nremote 198.51.100.7 1194\ndev tun\n${blocks}`);
  });

  it('fails when the profile names no remote outside its blocks', () => {
    expect(() => rewriteOpenVpnRemote(`client\ndev tun\n<ca>\nremote 192.0.2.10 1194\n</ca>`, 'x')).toThrow(
      'no remote',
    );
  });
});
