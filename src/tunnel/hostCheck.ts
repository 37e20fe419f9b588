export type HostKind = 'name' | 'ipv4' | 'ipv6';

const octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipv4 = new RegExp(`^${octet}(?:\\.${octet}){3}$`);
const label = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  // The URL parser knows every written form of an IPv6 address, and refuses anything else.
  try {
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
}

/**
 * What a host text names: a host name, an IPv4 address or an IPv6 address (with or without brackets);
 * null for anything else. Only these may be spliced into a configuration: a line break, a blank or a port
 * would add to or change its directives.
 */
export function hostKind(text: string): HostKind | null {
  if (ipv4.test(text)) return 'ipv4';
  const bracketed = text.startsWith('[') && text.endsWith(']');
  const bare = bracketed ? text.slice(1, -1) : text;
  if (bare.includes(':')) return isIpv6(bare) ? 'ipv6' : null;
  if (bracketed || text.length > 253) return null;
  const labels = text.split('.');
  if (!labels.every((part) => label.test(part))) return null;
  // No top-level domain is all digits: such a name is a mistyped IPv4 address.
  return /^\d+$/.test(labels.at(-1)!) ? null : 'name';
}

/** A connect refused for a reason the user is told in so many words (`alert`). */
export class TunnelRefusal extends Error {
  constructor(
    message: string,
    readonly alert: string,
  ) {
    super(message);
    this.name = 'TunnelRefusal';
  }
}

/**
 * The host without brackets, and what kind it is; fails with `alert` when it is no host. The message
 * does not quote the text, which may be anything.
 */
export function checkHost(text: string, what: string, alert: string): { host: string; kind: HostKind } {
  const kind = hostKind(text);
  if (kind === null) {
    throw new TunnelRefusal(`${what} is not a host name, an IPv4 address or an IPv6 address`, alert);
  }
  return { host: kind === 'ipv6' ? text.replace(/^\[(.*)\]$/, '$1') : text, kind };
}
