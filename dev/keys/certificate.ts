/*
 * Generates a key pair and writes the matching X.509 certificate by hand from the DER helpers. The
 * fields are assembled into one block, that block is signed, and block, algorithm and signature
 * are wrapped together as PEM. A result issued without an issuer can be passed back in as the
 * issuer of further certificates.
 */
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import {
  bitString,
  booleanTrue,
  explicit,
  objectIdentifier,
  octetString,
  sequence,
  set,
  tlv,
  unsignedInteger,
  utcTime,
  utf8String,
} from './der.ts';

export interface IssuedCertificate {
  certificatePem: string;
  privateKeyPem: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
  commonName: string;
}

const ECDSA_WITH_SHA256 = '1.2.840.10045.4.3.2';
const COMMON_NAME = '2.5.4.3';
const BASIC_CONSTRAINTS = '2.5.29.19';
const EXTENDED_KEY_USAGE = '2.5.29.37';
const CLIENT_AUTH = '1.3.6.1.5.5.7.3.2';
const SERVER_AUTH = '1.3.6.1.5.5.7.3.1';
const KEY_USAGE = '2.5.29.15';
// digitalSignature alone: what an ECDSA key in a TLS handshake does.
const DIGITAL_SIGNATURE = Buffer.from([0x07, 0x80]);
/**
 * Counts 365-day years, so 3650 days. The end date is written as a UTCTime, so it must stay before
 * 2050.
 */
const TEN_YEARS_MS = 10 * 365 * 24 * 3600 * 1000;

/**
 * Issuer and subject both come through here, so a child's issuer field matches its CA's subject
 * byte for byte, which chain building relies on.
 */
const name = (commonName: string): Buffer =>
  sequence(set(sequence(objectIdentifier(COMMON_NAME), utf8String(commonName))));

/**
 * Wraps base64 at 64 characters: 100 bytes give 136 characters, in lines of 64, 64 and 8. No
 * newline follows the end marker.
 */
function pem(label: string, der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----`;
}

/**
 * A P-256 key and its certificate: self-signed as a CA when no issuer is given, otherwise a client (or,
 * for the real network's OpenVPN servers, a server) certificate signed by the issuer. Real enough for any
 * X.509 parser and for OpenVPN's "remote-cert-tls"; trusted by nothing else.
 */
export function issueCertificate(
  commonName: string,
  issuer?: IssuedCertificate,
  role: 'client' | 'server' = 'client',
): IssuedCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const now = Date.now();
  const serial = randomBytes(16);
  // Without an issuer, role is ignored. The key usage bits go through tlv because bitString would
  // prepend its own unused-bits byte, and DIGITAL_SIGNATURE already starts with one (7 unused).
  const extensions = issuer
    ? [
        sequence(objectIdentifier(BASIC_CONSTRAINTS), octetString(sequence())),
        sequence(
          objectIdentifier(EXTENDED_KEY_USAGE),
          octetString(sequence(objectIdentifier(role === 'server' ? SERVER_AUTH : CLIENT_AUTH))),
        ),
        ...(role === 'server'
          ? [sequence(objectIdentifier(KEY_USAGE), booleanTrue(), octetString(tlv(0x03, DIGITAL_SIGNATURE)))]
          : []),
      ]
    : [sequence(objectIdentifier(BASIC_CONSTRAINTS), booleanTrue(), octetString(sequence(booleanTrue())))];
  const signatureAlgorithm = sequence(objectIdentifier(ECDSA_WITH_SHA256));
  // Version value 2 means X.509 v3, which extensions require. Validity starts a day back, so a
  // peer whose clock lags slightly still accepts it.
  const toBeSigned = sequence(
    explicit(0, unsignedInteger(Buffer.from([2]))),
    unsignedInteger(serial),
    signatureAlgorithm,
    name(issuer?.commonName ?? commonName),
    sequence(utcTime(new Date(now - 24 * 3600 * 1000)), utcTime(new Date(now + TEN_YEARS_MS))),
    name(commonName),
    publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, sequence(...extensions)),
  );
  const signature = sign('sha256', toBeSigned, issuer?.privateKey ?? privateKey);
  return {
    certificatePem: pem('CERTIFICATE', sequence(toBeSigned, signatureAlgorithm, bitString(signature))),
    privateKeyPem: (privateKey.export({ type: 'pkcs8', format: 'pem' }) as string).trim(),
    privateKey,
    publicKey,
    commonName,
  };
}
