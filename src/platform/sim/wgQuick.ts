/** A wg-quick configuration as the simulated plugin understands it. */
export interface WgQuickConfig {
  interface: {
    privateKey: string;
    /**
     * At least one, as written in the text and in its order, with the prefix length only where one
     * was given.
     */
    addresses: string[];
    /**
     * Taken over as written, without an address check; an empty list when the key is absent.
     */
    dns: string[];
    /**
     * Null when the key is absent, which differs from a given 0.
     */
    listenPort: number | null;
    mtu: number | null;
  };
  /**
   * In the order of the text; a parsed configuration has at least one peer, and at least one of
   * them has an endpoint.
   */
  peers: WgQuickPeer[];
}

export interface WgQuickPeer {
  publicKey: string;
  presharedKey: string | null;
  allowedIps: string[];
  /** The host without brackets, even for IPv6. */
  endpoint: { host: string; port: number } | null;
  persistentKeepalive: number | null;
}

export class WgQuickError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'WgQuickError';
  }
}

type Section = 'interface' | 'peer';

// The keys wg-quick takes in each section, lower case; an unknown one is more likely a typo than intent.
const interfaceKeys = new Set([
  'privatekey',
  'address',
  'dns',
  'listenport',
  'mtu',
  'table',
  'fwmark',
  'preup',
  'postup',
  'predown',
  'postdown',
  'saveconfig',
]);
const peerKeys = new Set(['publickey', 'presharedkey', 'allowedips', 'endpoint', 'persistentkeepalive']);
// Keys that may be given on several lines, their lists adding up.
const listKeys = new Set(['address', 'dns', 'allowedips', 'preup', 'postup', 'predown', 'postdown']);

/** Reads a wg-quick text; fails with the line and the fault on anything a tunnel could not start from. */
export function parseWgQuick(text: string): WgQuickConfig {
  if (text.trim() === '') throw new WgQuickError('the configuration is empty');
  // One item per header, in order, so that several [Peer] sections stay apart instead of merging.
  // Header and entries keep their line numbers because most values are checked only after the
  // whole text was split up.
  const sections: { kind: Section; line: number; entries: Map<string, { value: string; line: number }[]> }[] =
    [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const number = index + 1;
    // Everything from the first # goes, also after a value: `privatekey = abc  # mine` leaves
    // `privatekey = abc`.
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') return;
    // Spaces inside the brackets are allowed, so `[ Peer ]` reads as Peer.
    const header = /^\[\s*([^\]]*?)\s*\]$/.exec(line);
    if (header) {
      const name = header[1]!.toLowerCase();
      if (name !== 'interface' && name !== 'peer') {
        throw new WgQuickError(`line ${number}: unknown section [${header[1]}]`);
      }
      sections.push({ kind: name, line: number, entries: new Map() });
      return;
    }
    // The first equals sign divides key from value; base64 keys end in one, so splitting at the
    // last would cut into the value.
    const equals = line.indexOf('=');
    // The line itself stays out of the message: it may hold a key, and failures end up in the log.
    if (equals < 0) throw new WgQuickError(`line ${number}: not a "Key = value" entry`);
    // Entries belong to the latest header, and there is none yet while the list is empty.
    const section = sections.at(-1);
    if (!section) throw new WgQuickError(`line ${number}: an entry before the [Interface] section`);
    const key = line.slice(0, equals).trim().toLowerCase();
    const value = line.slice(equals + 1).trim();
    // The section decides which keys count, so Endpoint under [Interface] is unknown. Keys such as
    // Table or PostUp pass here, but their values do not reach the result.
    const known = section.kind === 'interface' ? interfaceKeys : peerKeys;
    if (!known.has(key)) {
      throw new WgQuickError(
        `line ${number}: unknown key ${line.slice(0, equals).trim()} in [${title(section.kind)}]`,
      );
    }
    if (value === '') throw new WgQuickError(`line ${number}: ${line.slice(0, equals).trim()} has no value`);
    // Keys outside `listKeys` never get a second entry, which lets `Reader.one` take the first
    // without losing anything.
    const entries = section.entries.get(key) ?? [];
    if (entries.length > 0 && !listKeys.has(key)) {
      throw new WgQuickError(`line ${number}: ${line.slice(0, equals).trim()} is given twice`);
    }
    entries.push({ value, line: number });
    section.entries.set(key, entries);
  });

  const interfaces = sections.filter((section) => section.kind === 'interface');
  if (interfaces.length === 0) throw new WgQuickError('the configuration has no [Interface] section');
  if (interfaces.length > 1)
    throw new WgQuickError(`line ${interfaces[1]!.line}: a second [Interface] section`);
  // The header's line goes along for messages about a missing key, which has no line of its own.
  const own = new Reader(interfaces[0]!.entries, 'Interface', interfaces[0]!.line);
  const config: WgQuickConfig = {
    interface: {
      privateKey: own.key('privatekey', 'PrivateKey'),
      addresses: own
        .list('address', 'Address', true)
        .map(([address, line]) => cidr(address, line, 'Address')),
      dns: own.list('dns', 'DNS', false).map(([server]) => server),
      listenPort: own.integer('listenport', 'ListenPort', 0, 65535),
      mtu: own.integer('mtu', 'MTU', 576, 65535),
    },
    peers: sections
      .filter((section) => section.kind === 'peer')
      .map((section) => {
        const peer = new Reader(section.entries, 'Peer', section.line);
        return {
          publicKey: peer.key('publickey', 'PublicKey'),
          presharedKey: peer.has('presharedkey') ? peer.key('presharedkey', 'PresharedKey') : null,
          allowedIps: peer
            .list('allowedips', 'AllowedIPs', true)
            .map(([range, line]) => cidr(range, line, 'AllowedIPs')),
          endpoint: peer.has('endpoint') ? endpoint(...peer.one('endpoint')) : null,
          persistentKeepalive: peer.integer('persistentkeepalive', 'PersistentKeepalive', 0, 65535),
        };
      }),
  };
  // Comes after the interface was read, so a text with a bad Address and no [Peer] reports the
  // Address.
  if (config.peers.length === 0) throw new WgQuickError('the configuration has no [Peer] section');
  if (!config.peers.some((peer) => peer.endpoint))
    throw new WgQuickError('no [Peer] has an Endpoint to connect to');
  return config;
}

/** The host and port the tunnel goes to: the first peer's endpoint that is given. */
export function endpointHost(config: WgQuickConfig): string {
  // Relies on `parseWgQuick` having refused configurations without an endpoint; one built by hand
  // without any would throw a TypeError here. Peers lacking an endpoint are skipped, so the host
  // may come from the second peer.
  return config.peers.find((peer) => peer.endpoint)!.endpoint!.host;
}

function title(section: Section): string {
  return section === 'interface' ? 'Interface' : 'Peer';
}

/**
 * Turns the raw entries of one section into checked values. Faults in a value are reported with
 * the entry's line, missing keys with the header's.
 */
class Reader {
  constructor(
    private readonly entries: Map<string, { value: string; line: number }[]>,
    private readonly section: string,
    private readonly line: number,
  ) {}

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /**
   * The key must be present: callers ask `has` first, as a missing one would throw a TypeError
   * instead of a WgQuickError.
   */
  one(key: string): [string, number] {
    const entry = this.entries.get(key)![0]!;
    return [entry.value, entry.line];
  }

  /** A base64 key of exactly 32 bytes. */
  key(key: string, name: string): string {
    if (!this.has(key)) throw new WgQuickError(`line ${this.line}: [${this.section}] has no ${name}`);
    const [value, line] = this.one(key);
    // 32 bytes in base64 are 43 characters and one equals sign, so the shape alone settles the
    // length. The message names the entry but leaves the value out.
    if (!/^[A-Za-z0-9+/]{43}=$/.test(value)) {
      throw new WgQuickError(`line ${line}: ${name} is not a base64 key of 32 bytes`);
    }
    return value;
  }

  list(key: string, name: string, required: boolean): [string, number][] {
    const items = (this.entries.get(key) ?? []).flatMap(({ value, line }) =>
      value.split(',').map((item): [string, number] => [item.trim(), line]),
    );
    if (required && items.length === 0)
      throw new WgQuickError(`line ${this.line}: [${this.section}] has no ${name}`);
    const empty = items.find(([item]) => item === '');
    if (empty) throw new WgQuickError(`line ${empty[1]}: ${name} has an empty item`);
    return items;
  }

  integer(key: string, name: string, min: number, max: number): number | null {
    if (!this.has(key)) return null;
    const [value, line] = this.one(key);
    // Digits only, because Number would also take spellings such as `1e3` or `0x10`.
    const number = /^\d+$/.test(value) ? Number(value) : NaN;
    // Written as a negation so that NaN fails too; `number < min || number > max` would let it
    // through.
    if (!(number >= min && number <= max)) {
      throw new WgQuickError(
        `line ${line}: ${name} must be a whole number from ${min} to ${max}, not "${value}"`,
      );
    }
    return number;
  }
}

/**
 * The lookahead limits the whole name to 253 characters; each label starts and ends with a letter
 * or digit, so underscores and a trailing dot are refused.
 */
const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/**
 * The character check keeps brackets and slashes from changing the URL built below, and the colon
 * keeps plain IPv4 addresses out.
 */
function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false;
  try {
    // The URL parser knows every IPv6 spelling, compressed or with an IPv4 tail.
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
}

/** An address with an optional prefix length, as Address and AllowedIPs take it. */
function cidr(text: string, line: number, name: string): string {
  const [address = '', prefix, ...rest] = text.split('/');
  const v4 = isIpv4(address);
  if (rest.length > 0 || (!v4 && !isIpv6(address))) {
    throw new WgQuickError(`line ${line}: ${name} "${text}" is not an IP address or range`);
  }
  if (prefix !== undefined) {
    const bits = /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    // The limit follows the address family: 33 is refused after an IPv4 address but fits an IPv6
    // one. NaN fails the comparison as well.
    if (!(bits >= 0 && bits <= (v4 ? 32 : 128))) {
      throw new WgQuickError(`line ${line}: ${name} "${text}" has a prefix length out of range`);
    }
  }
  return text;
}

/** host:port, a name or an IPv4 address as host, or [IPv6]:port. */
function endpoint(text: string, line: number): { host: string; port: number } {
  let host: string;
  let port: string;
  const bracketed = /^\[([^\]]*)\]:(.*)$/.exec(text);
  if (bracketed) {
    host = bracketed[1]!;
    port = bracketed[2]!;
    if (!isIpv6(host))
      throw new WgQuickError(`line ${line}: Endpoint "${text}": [${host}] is not an IPv6 address`);
  } else {
    // Splits at the last colon, so `2001:db8::10:51820` leaves `2001:db8::10` as host. The colons
    // still in it lead to the refusal below, since without brackets the port could be part of the
    // address.
    const colon = text.lastIndexOf(':');
    if (colon < 0) throw new WgQuickError(`line ${line}: Endpoint "${text}" has no port (host:port)`);
    host = text.slice(0, colon);
    port = text.slice(colon + 1);
    if (host.includes(':')) {
      throw new WgQuickError(`line ${line}: Endpoint "${text}": an IPv6 host goes in brackets, [host]:port`);
    }
    // All digits and dots is meant as an IPv4 address, so it has to be a good one.
    if (/^[\d.]+$/.test(host) ? !isIpv4(host) : !hostName.test(host)) {
      throw new WgQuickError(`line ${line}: Endpoint "${text}": "${host}" is not a host name or address`);
    }
  }
  // Five digits still allow 65536, so the range is checked too; unlike ListenPort, 0 is refused.
  const number = /^\d{1,5}$/.test(port) ? Number(port) : NaN;
  if (!(number >= 1 && number <= 65535)) {
    throw new WgQuickError(`line ${line}: Endpoint "${text}" has no valid port (1 to 65535)`);
  }
  return { host, port: number };
}
