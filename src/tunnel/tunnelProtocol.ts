export type TunnelProtocol = 'openvpn' | 'wireguard';

/** The protocol a configuration's type names, by two substring tests, OpenVPN first. */
export function tunnelProtocol(type: string): TunnelProtocol | null {
  if (type.includes('OPENVPNV2')) return 'openvpn';
  if (type.includes('WIRE')) return 'wireguard';
  return null;
}
