import { checkHost, hostKind, TunnelRefusal, type HostKind } from '../hostCheck';
import { tunnelTexts } from '../tunnelTexts';

export interface RemoteRewrite {
  /** The server's host, as the connection the client would try first names it. */
  readonly host: string;
  readonly text: string;
}

const comment = /^\s*[#;]/;
// Blocks of inline data (certificates, keys); a <connection> block holds ordinary directives.
const blockStart = /^\s*<([A-Za-z0-9_-]+)>\s*$/;

/** One directive line: its index in the profile and its words, up to a comment. */
interface Directive {
  readonly index: number;
  readonly words: readonly Word[];
  /** The <connection> block it stands in, if any. */
  readonly block: ConnectionBlock | null;
}

interface Word {
  readonly text: string;
  readonly start: number;
}

interface ConnectionBlock {
  /** The lines of the block, its tags included. */
  readonly first: number;
  last: number;
  readonly directives: Directive[];
}

/** The words of a directive line, as OpenVPN reads them: a word that starts with "#" or ";" ends the line. */
function wordsOf(line: string): Word[] {
  const words: Word[] = [];
  for (const match of line.matchAll(/\S+/g)) {
    if (/^[#;]/.test(match[0])) break;
    words.push({ text: match[0], start: match.index });
  }
  return words;
}

/** Every directive of the profile: not a comment, not inside an inline data block; and its connection blocks. */
function readProfile(lines: readonly string[]): { directives: Directive[]; blocks: ConnectionBlock[] } {
  const directives: Directive[] = [];
  const blocks: ConnectionBlock[] = [];
  let dataBlock: string | null = null;
  let connection: ConnectionBlock | null = null;
  for (const [index, line] of lines.entries()) {
    if (dataBlock !== null) {
      if (line.trim() === `</${dataBlock}>`) dataBlock = null;
      continue;
    }
    if (connection !== null && line.trim() === '</connection>') {
      connection.last = index;
      connection = null;
      continue;
    }
    const start = blockStart.exec(line);
    if (start?.[1] === 'connection' && connection === null) {
      connection = { first: index, last: lines.length - 1, directives: [] };
      blocks.push(connection);
      continue;
    }
    if (start) {
      dataBlock = start[1]!;
      continue;
    }
    if (comment.test(line)) continue;
    const words = wordsOf(line);
    if (words.length === 0) continue;
    const directive = { index, words, block: connection };
    directives.push(directive);
    connection?.directives.push(directive);
  }
  return { directives, blocks };
}

function named(directives: readonly Directive[], name: string): Directive[] {
  return directives.filter((directive) => directive.words[0]!.text === name);
}

/** The address family a protocol name forces (`udp4`, `tcp6-client`), or null for either. */
function protocolFamily(proto: string): HostKind | null {
  const family = /^(?:udp|tcp)([46])(?:-client|-server)?$/i.exec(proto)?.[1];
  return family === undefined ? null : family === '4' ? 'ipv4' : 'ipv6';
}

/** One way to a server: a `remote` line, alone or in its <connection> block. */
interface Connection {
  readonly remote: Directive;
  readonly block: ConnectionBlock | null;
}

/**
 * The connections in the order the client tries them: the <connection> blocks when there are any (the client
 * then ignores the other remotes), else the `remote` lines.
 */
function connectionsOf(directives: readonly Directive[], blocks: readonly ConnectionBlock[]): Connection[] {
  if (blocks.length > 0) {
    return blocks.flatMap((block) => {
      const remote = named(block.directives, 'remote')[0];
      return remote ? [{ remote, block }] : [];
    });
  }
  return named(directives, 'remote').map((remote) => ({ remote, block: null }));
}

/** The protocol a connection uses: its remote's own, then its block's, then the profile's; udp by default. */
function protocolOf(connection: Connection, directives: readonly Directive[]): string {
  const own = connection.remote.words[3]?.text;
  if (own !== undefined) return own;
  const inBlock = connection.block ? named(connection.block.directives, 'proto').at(-1) : undefined;
  // A block starts from the options that stand before it; the remote lines from all of them.
  const before = connection.block?.first ?? Infinity;
  const global = named(directives, 'proto')
    .filter((directive) => directive.block === null && directive.index < before)
    .at(-1);
  return (inBlock ?? global)?.words[1]?.text ?? 'udp';
}

/** A socket bound to an address of one family cannot reach an address of the other. */
function refuseLocalOfOtherFamily(locals: readonly Directive[], family: HostKind): void {
  for (const local of locals) {
    const kind = hostKind(local.words[1]?.text ?? '');
    if (kind !== null && kind !== 'name' && kind !== family) {
      throw new TunnelRefusal(
        `The profile binds to a local ${kind} address, and the relay is an ${family} address`,
        tunnelTexts.relayCannotServe,
      );
    }
  }
}

function replaceWord(line: string, word: Word, text: string): string {
  return line.slice(0, word.start) + text + line.slice(word.start + word.text.length);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Sends the profile to the relay host, so that no way of the tunnel goes around it. The connection the client
 * would try first (the first `remote`, or the first <connection> block; the first that `proto-force` allows)
 * goes to the relay with its own port and protocol; every other `remote` line, every other <connection> block
 * and `remote-random` are dropped. Besides that remote, the host changes only in the `route` lines that name
 * the server (a host route becomes `route-ipv6 <relay>/128 …` for an IPv6 relay, which an IPv4 route cannot
 * hold); `local`, `lport`, `bind`, comments and the inline blocks stay as they are.
 *
 * A relay address of the family the profile's protocols forbid (`proto udp4` with an IPv6 relay) gets the
 * protocol without the family (`udp`); a `local` address of the other family cannot reach it, and the
 * connect is refused. Both hosts must be a host name or an address, so that nothing else can enter the
 * profile. Fails when the profile has no remote.
 */
export function rewriteOpenVpnRemote(profile: string, relayHost: string): RemoteRewrite {
  // OpenVPN writes an IPv6 address without brackets.
  const relay = checkHost(relayHost, 'The relay host', tunnelTexts.relayHostInvalid);
  const lines = profile.split('\n');
  const { directives, blocks } = readProfile(lines);
  const connections = connectionsOf(directives, blocks);
  const forced = named(directives, 'proto-force').at(-1)?.words[1]?.text.slice(0, 3).toLowerCase();
  const kept =
    connections.find(
      (connection) => forced === undefined || protocolOf(connection, directives).startsWith(forced),
    ) ?? connections[0];
  const hostWord = kept?.remote.words[1];
  if (kept === undefined || hostWord === undefined) throw new Error('The OpenVPN profile has no remote');
  const host = hostWord.text;
  checkHost(host, 'The OpenVPN remote host', tunnelTexts.serverHostInvalid);

  const family = relay.kind === 'name' ? null : relay.kind;
  const applies = (directive: Directive): boolean =>
    directive.block === null || directive.block === kept.block;
  if (family !== null) refuseLocalOfOtherFamily(named(directives, 'local').filter(applies), family);
  /** The line with its protocol word as the relay's family allows it: without a family that forbids it. */
  const fitFamily = (line: string, word: Word | undefined): string => {
    const forced = word === undefined ? null : protocolFamily(word.text);
    return family !== null && forced !== null && forced !== family
      ? replaceWord(line, word!, word!.text.replace(/^(udp|tcp)[46]/i, '$1'))
      : line;
  };

  const dropped = new Set<number>();
  for (const block of blocks.filter((block) => block !== kept.block)) {
    for (let index = block.first; index <= block.last; index++) dropped.add(index);
  }
  for (const directive of [...named(directives, 'remote'), ...named(directives, 'remote-random')]) {
    if (directive !== kept.remote) dropped.add(directive.index);
  }

  const server = escapeForPattern(host);
  // Indent, then what follows the host and its optional host mask (gateway, metric, a "\r").
  const hostRoute = new RegExp(`^(\\s*)route\\s+${server}(?:\\s+255\\.255\\.255\\.255)?(?=\\s|$)(.*)$`, 's');
  const output = [...lines];
  // The protocol first: it stands after the host, whose new length would move it.
  output[kept.remote.index] = replaceWord(
    fitFamily(lines[kept.remote.index]!, kept.remote.words[3]),
    hostWord,
    relay.host,
  );
  for (const directive of directives.filter((each) => applies(each) && !dropped.has(each.index))) {
    const [name, first] = directive.words;
    const line = lines[directive.index]!;
    if (name!.text === 'proto' || name!.text === 'proto-force') {
      output[directive.index] = fitFamily(line, first);
    } else if (name!.text === 'route' && first?.text === host) {
      if (relay.kind !== 'ipv6') {
        output[directive.index] = replaceWord(line, first, relay.host);
        continue;
      }
      // A route to a network around the server cannot take an IPv6 address; it stays as it was.
      const route = hostRoute.exec(line);
      if (route) output[directive.index] = `${route[1]}route-ipv6 ${relay.host}/128${route[2]}`;
    }
  }
  return { host, text: output.filter((_line, index) => !dropped.has(index)).join('\n') };
}
