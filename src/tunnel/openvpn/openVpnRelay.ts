import { checkHost } from '../hostCheck';
import { tunnelTexts } from '../tunnelTexts';

export interface RemoteRewrite {
  /** The server's host, as the first remote directive names it. */
  readonly host: string;
  readonly text: string;
}

const comment = /^\s*[#;]/;
// Blocks of inline data (certificates, keys); a <connection> block holds ordinary directives.
const blockStart = /^\s*<([A-Za-z0-9_-]+)>\s*$/;

/**
 * Calls `visit` with every directive line of the profile: not a comment, not inside an inline data block.
 */
function eachDirective(lines: readonly string[], visit: (line: string, index: number) => void): void {
  let block: string | null = null;
  for (const [index, line] of lines.entries()) {
    if (block !== null) {
      if (line.trim() === `</${block}>`) block = null;
      continue;
    }
    const start = blockStart.exec(line);
    if (start && start[1] !== 'connection') {
      block = start[1]!;
      continue;
    }
    if (!comment.test(line)) visit(line, index);
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Directives that name a certificate's identity: a name in them is not an address, and stays as it is. */
const identityDirectives = new Set([
  'verify-x509-name',
  'tls-remote',
  'x509-username-field',
  'x509-track',
  'tls-verify',
  'remote-cert-tls',
  'remote-cert-ku',
  'remote-cert-eku',
  'ns-cert-type',
  'verify-hash',
  'peer-fingerprint',
]);

/**
 * Sends the profile to the relay host: the host of the first `remote` directive is replaced wherever it
 * stands as a whole word in a directive (a `route` to the server too), never in a directive that names a
 * certificate's identity, never inside the inline certificate and key blocks, and never as part of a longer
 * address. A host route to the server (`route H [255.255.255.255] …`) becomes `route-ipv6 <relay>/128 …`
 * for an IPv6 relay, which an IPv4 route cannot hold. Both hosts must be a host name or an address, so that
 * nothing else can enter the profile. Fails when the profile has no remote.
 */
export function rewriteOpenVpnRemote(profile: string, relayHost: string): RemoteRewrite {
  // OpenVPN writes an IPv6 address without brackets.
  const relay = checkHost(relayHost, 'The relay host', tunnelTexts.relayHostInvalid);
  const lines = profile.split('\n');
  let host: string | undefined;
  eachDirective(lines, (line) => {
    const words = line.trim().split(/\s+/);
    if (host === undefined && words[0] === 'remote' && words[1]) host = words[1];
  });
  if (host === undefined) throw new Error('The OpenVPN profile has no remote');
  checkHost(host, 'The OpenVPN remote host', tunnelTexts.serverHostInvalid);
  const server = escapeForPattern(host);
  const word = new RegExp(`(^|\\s)${server}(?=\\s|$)`, 'g');
  // Indent, then what follows the host and its optional host mask (gateway, metric, a "\r").
  const hostRoute = new RegExp(`^(\\s*)route\\s+${server}(?:\\s+255\\.255\\.255\\.255)?(?=\\s|$)(.*)$`, 's');
  const ipv6Relay = relay.kind === 'ipv6';
  eachDirective(lines, (line, index) => {
    const directive = line.trim().split(/\s+/)[0]!;
    if (identityDirectives.has(directive)) return;
    const route = ipv6Relay ? hostRoute.exec(line) : null;
    lines[index] = route
      ? `${route[1]}route-ipv6 ${relay.host}/128${route[2]}`
      : line.replace(word, (_match, before: string) => `${before}${relay.host}`);
  });
  return { host, text: lines.join('\n') };
}
