/**
 * Reads an OpenVPN profile line by line and returns its remotes, throwing `OvpnProfileError` at
 * the first problem found. `checkOvpnProfile` tracks the open inline block and hands the words of
 * each `remote` line to `remote`, which validates them. Directives other than `client` and
 * `remote` are passed over unchecked.
 */
export interface OvpnRemote {
  host: string;
  port: number;
  /**
   * Null when the line names no protocol; a given one is kept as written, unchecked.
   */
  proto: string | null;
}

export class OvpnProfileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OvpnProfileError';
  }
}

/**
 * Checks an OpenVPN client profile the way the simulated service needs it: a `client` directive and at
 * least one `remote host port`, with inline blocks such as `<ca>` closed. Gives the remotes in order.
 */
export function checkOvpnProfile(text: string): OvpnRemote[] {
  if (text.trim() === '') throw new OvpnProfileError('the profile is empty');
  let client = false;
  const remotes: OvpnRemote[] = [];
  let block: { name: string; line: number } | null = null;
  text.split(/\r?\n/).forEach((raw, index) => {
    const number = index + 1;
    const line = raw.trim();
    // Inside a block only its own closing tag counts, so key material or a stray `remote` there is
    // never read as a directive.
    if (block) {
      if (line === `</${block.name}>`) block = null;
      return;
    }
    if (line === '' || line.startsWith('#') || line.startsWith(';')) return;
    const opening = /^<([A-Za-z0-9-]+)>$/.exec(line);
    if (opening) {
      block = { name: opening[1]!, line: number };
      return;
    }
    if (/^<\/[^>]*>$/.test(line)) throw new OvpnProfileError(`line ${number}: ${line} closes no open block`);
    const [directive, ...args] = line.split(/\s+/);
    if (directive === 'client') client = true;
    if (directive === 'remote') remotes.push(remote(args, number));
  });
  if (block) {
    // The type checker does not see assignments made inside the callback and takes `block` for
    // null here; the annotated copy restores its type.
    const open: { name: string; line: number } = block;
    throw new OvpnProfileError(`line ${open.line}: <${open.name}> is never closed`);
  }
  if (!client) throw new OvpnProfileError('the profile has no "client" directive');
  if (remotes.length === 0) throw new OvpnProfileError('the profile has no "remote host port" line');
  return remotes;
}

function remote(args: string[], line: number): OvpnRemote {
  const [host, port, proto, ...rest] = args;
  if (host === undefined || port === undefined) {
    throw new OvpnProfileError(`line ${line}: "remote" needs a host and a port`);
  }
  // The pattern keeps out forms `Number` would accept, such as "1e3". NaN fails both comparisons
  // below, so it is refused just like 0 or 65536.
  const number = /^\d{1,5}$/.test(port) ? Number(port) : NaN;
  if (!(number >= 1 && number <= 65535)) throw new OvpnProfileError(`line ${line}: "${port}" is not a port`);
  if (rest.length > 0)
    throw new OvpnProfileError(`line ${line}: "remote" takes a host, a port and a protocol`);
  return { host, port: number, proto: proto ?? null };
}
