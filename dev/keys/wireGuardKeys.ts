import { generateKeyPairSync, randomBytes } from 'node:crypto';

export interface WireGuardKeyPair {
  /** Raw 32-byte keys in base64, as wg-quick writes them. */
  privateKey: string;
  publicKey: string;
}

export function generateWireGuardKeyPair(): WireGuardKeyPair {
  const jwk = generateKeyPairSync('x25519').privateKey.export({ format: 'jwk' });
  const raw = (base64url: string | undefined): string =>
    Buffer.from(base64url ?? '', 'base64url').toString('base64');
  return { privateKey: raw(jwk.d), publicKey: raw(jwk.x) };
}

export function generatePresharedKey(): string {
  return randomBytes(32).toString('base64');
}

/** An OpenVPN static key (tls-crypt), 2048 bits in hex, 16 bytes a line. */
export function generateOpenVpnStaticKey(): string {
  const lines = randomBytes(256).toString('hex').match(/.{32}/g) ?? [];
  return ['-----BEGIN OpenVPN Static key V1-----', ...lines, '-----END OpenVPN Static key V1-----'].join(
    '\n',
  );
}
