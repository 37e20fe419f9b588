/** The relay host as an endpoint host: an IPv6 address needs its brackets to be told from the port. */
function endpointHost(relayHost: string): string {
  return relayHost.includes(':') && !relayHost.startsWith('[') ? `[${relayHost}]` : relayHost;
}

export interface EndpointRewrite {
  /** The endpoint line as it stood. */
  readonly line: string;
  readonly text: string;
}

/**
 * Points the `Endpoint` of the `[Peer]` section at the relay host, wherever the line stands, keeping its
 * port; every other line is left exactly as it was. The text loses its surrounding white space and is
 * joined with "\n". Fails when the peer has no endpoint.
 */
export function rewriteWireGuardEndpoint(config: string, relayHost: string): EndpointRewrite {
  const lines = config.trim().split('\n');
  let section = '';
  for (const [index, line] of lines.entries()) {
    const heading = /^\s*\[([^\]]+)\]\s*$/.exec(line);
    if (heading) {
      section = heading[1]!.trim().toLowerCase();
      continue;
    }
    const equals = line.indexOf('=');
    if (section !== 'peer' || equals < 0 || line.slice(0, equals).trim().toLowerCase() !== 'endpoint')
      continue;
    // Host, then an optional ":port", then whatever trails the line (a "\r" of a CRLF file).
    const value = /^\s*(\[[^\]]*\]|\S+?)(:\d+)?(\s*)$/.exec(line.slice(equals + 1));
    if (!value) throw new Error('The WireGuard endpoint is not host:port');
    lines[index] = `${line.slice(0, equals)}=${endpointHost(relayHost)}${value[2] ?? ''}${value[3] ?? ''}`;
    return { line, text: lines.join('\n') };
  }
  throw new Error('The WireGuard configuration has no peer endpoint');
}
