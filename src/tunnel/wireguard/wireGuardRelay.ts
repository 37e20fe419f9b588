import { checkHost, TunnelRefusal } from '../hostCheck';
import { tunnelTexts } from '../tunnelTexts';

/** The relay host as an endpoint host: an IPv6 address needs its brackets to be told from the port. */
function endpointHost(relayHost: string): string {
  const { host, kind } = checkHost(relayHost, 'The relay host', tunnelTexts.relayHostInvalid);
  return kind === 'ipv6' ? `[${host}]` : host;
}

export interface EndpointRewrite {
  /** The endpoint line as it stood. */
  readonly line: string;
  readonly text: string;
}

/** A line as wg-quick reads it, and its comment: everything from a "#" to the end of the line. */
function splitComment(line: string): { content: string; comment: string } {
  const hash = line.indexOf('#');
  return hash < 0
    ? { content: line, comment: '' }
    : { content: line.slice(0, hash), comment: line.slice(hash) };
}

/** A section heading's name in lower case ("peer"), or null for any other line. */
function headingOf(content: string): string | null {
  const heading = /^\s*\[([^\]]+)\]\s*$/.exec(content);
  return heading ? heading[1]!.trim().toLowerCase() : null;
}

/**
 * Points the `Endpoint` of the `[Peer]` section at the relay host, wherever the line stands, keeping its
 * port. Both hosts must be a host name or an address, so that nothing else can enter the text; every other
 * line is left exactly as it was. Lines are read as wg-quick reads them, without their comments, and a
 * comment stays in the output. One relay forwards to one server, so a configuration with several peers is
 * refused: the other peers would go around it. Fails when the peer has no endpoint.
 */
export function rewriteWireGuardEndpoint(config: string, relayHost: string): EndpointRewrite {
  const relay = endpointHost(relayHost);
  const lines = config.split('\n');
  const peers = lines.filter((line) => headingOf(splitComment(line).content) === 'peer').length;
  if (peers > 1) {
    throw new TunnelRefusal(
      `The WireGuard configuration has ${peers} peers, and one relay reaches one server`,
      tunnelTexts.relayCannotServe,
    );
  }
  let section = '';
  for (const [index, line] of lines.entries()) {
    const { content, comment } = splitComment(line);
    const heading = headingOf(content);
    if (heading !== null) {
      section = heading;
      continue;
    }
    const equals = content.indexOf('=');
    if (section !== 'peer' || equals < 0 || content.slice(0, equals).trim().toLowerCase() !== 'endpoint')
      continue;
    // Host, then an optional ":port", then whatever trails it (blanks, or a "\r" of a CRLF file).
    const value = /^\s*(\[[^\]]*\]|\S+?)(:\d+)?(\s*)$/.exec(content.slice(equals + 1));
    if (!value) throw new Error('The WireGuard endpoint is not host:port');
    checkHost(value[1]!, 'The WireGuard endpoint host', tunnelTexts.serverHostInvalid);
    const port = value[2] ?? '';
    lines[index] = `${content.slice(0, equals)}=${relay}${port}${value[3] ?? ''}${comment}`;
    return { line, text: lines.join('\n') };
  }
  throw new Error('The WireGuard configuration has no peer endpoint');
}
