/** A good wg-quick text for the simulated plugin, to the given endpoint; for tests. */
export function simWireGuardConfig(endpoint = '192.0.2.10:51820'): string {
  return [
    '[Interface]',
    'PrivateKey = KJaN9QFEijLrgl1I5aPu7OTI64NJolinNwZLWX/ihaM=',
    'Address = 10.66.0.2/32',
    '[Peer]',
    'PublicKey = WssIvSVkCUDRNqysh/+4lfyLj1Z8zEKOoDK+xJsjgSs=',
    'AllowedIPs = 0.0.0.0/0',
    `Endpoint = ${endpoint}`,
  ].join('\n');
}
