// The relay rewrite over real-world client configurations (shared/peer-configs, other people's files, never
// copied into the project): run by scripts/relayCorpus.mjs, which points ORVAN_PEER_CONFIGS at the folder.
// Every file goes through the adapters' prepareText without a relay and with a host, an IPv4 and an IPv6
// relay, and the real clients read each result beside the file as delivered.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp } from '../src/testing/harness';
import { TunnelRefusal } from '../src/tunnel/hostCheck';
import { OPENVPNConnection } from '../src/tunnel/openvpn/OPENVPNConnection';
import type { TunnelAdapter } from '../src/tunnel/TunnelAdapter';
import { tunnelTexts } from '../src/tunnel/tunnelTexts';
import { WirConnection } from '../src/tunnel/wireguard/WirConnection';

const corpus = process.env.ORVAN_PEER_CONFIGS ?? '';
const relays = { host: 'relay.example.net', ipv4: '198.51.100.7', ipv6: '2001:db8::7' } as const;
type RelayKind = keyof typeof relays;
// Host names the WireGuard client resolves while it reads a file resolve here, in its own namespace.
const resolvedNames = '192.0.2.1';

interface Entry {
  readonly file: string;
  readonly kind: 'openvpn' | 'wireguard';
  readonly expect: 'rewrite' | 'refuse';
}

function table(path: string): string[][] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => line.split('\t'));
}

const entries: Entry[] = corpus
  ? table(join(corpus, 'manifest.tsv')).map(([file, kind, , , , expect]) => ({
      file: file!,
      kind: kind as Entry['kind'],
      expect: expect as Entry['expect'],
    }))
  : [];
const support = corpus ? table(join(corpus, 'support', 'support.tsv')) : [];

// Bytes as they stand, whatever the text's encoding (one file is ISO-8859-15).
const read = (file: string): string => readFileSync(join(corpus, file), 'latin1');

// ---- The texts' own reading, apart from the rewrite's ----

interface OvpnLine {
  /** The directive's words up to a comment; empty for a comment, a blank or a line of an inline block. */
  readonly words: string[];
  /** In a <connection> block, its tags included. */
  readonly inConnection: boolean;
}

function ovpnLines(text: string): OvpnLine[] {
  let data: string | null = null;
  let connection = false;
  return text.split('\n').map((line) => {
    const trimmed = line.trim();
    if (data !== null) {
      if (trimmed === `</${data}>`) data = null;
      return { words: [], inConnection: connection };
    }
    if (trimmed === '<connection>' || trimmed === '</connection>') {
      connection = trimmed === '<connection>';
      return { words: [], inConnection: true };
    }
    const tag = /^<([A-Za-z0-9_-]+)>$/.exec(trimmed);
    if (tag) {
      data = tag[1]!;
      return { words: [], inConnection: connection };
    }
    if (/^[#;]/.test(trimmed)) return { words: [], inConnection: connection };
    const words: string[] = [];
    for (const word of trimmed.split(/\s+/)) {
      if (word === '' || /^[#;]/.test(word)) break;
      words.push(word);
    }
    return { words, inConnection: connection };
  });
}

/** The hosts every way out of the text names: `remote` lines for OpenVPN, `Endpoint` entries for WireGuard. */
function targets(kind: Entry['kind'], text: string): string[] {
  if (kind === 'openvpn') {
    return ovpnLines(text).flatMap(({ words }) => (words[0] === 'remote' && words[1] ? [words[1]] : []));
  }
  let section = '';
  return text.split('\n').flatMap((line) => {
    const content = line.replace(/#.*$/, '').trim();
    const heading = /^\[\s*([^\]]*?)\s*\]$/.exec(content);
    if (heading) section = heading[1]!.toLowerCase();
    const entry = /^endpoint\s*=\s*(.*)$/i.exec(content);
    if (section !== 'peer' || !entry) return [];
    const value = entry[1]!.trim();
    return [value.startsWith('[') ? value.slice(1, value.indexOf(']')) : value.replace(/:\d+$/, '')];
  });
}

const neutral = (word: string): string => word.replace(/^(udp|tcp)[46]/i, '$1');

/**
 * Why `after` is not `before` with only the lines the rewrite may touch changed or dropped; null when it is.
 * OpenVPN may change `remote`, `route` (to `route-ipv6`), `proto` and `proto-force`, each in its host (now the
 * relay) or its protocol's family, and drop `remote`, `remote-random` and whole <connection> blocks;
 * WireGuard may change its `Endpoint` alone.
 */
function unexpectedEdit(kind: Entry['kind'], before: string, after: string, relay: string): string | null {
  const old = before.split('\n');
  const now = after.split('\n');
  const read = kind === 'openvpn' ? ovpnLines(before) : [];
  const fits = (from: string, to: string, index: number): boolean => {
    if (kind === 'wireguard') {
      return /^\s*endpoint\s*=/i.test(from) && from.replace(/=.*$/, '') === to.replace(/=.*$/, '');
    }
    const words = read[index]!.words;
    const next = to.trim().split(/\s+/);
    if (!['remote', 'route', 'proto', 'proto-force'].includes(words[0] ?? '')) return false;
    if (words[0] === 'route' && next[0] === 'route-ipv6') return next[1] === `${relay}/128`;
    // The same words in the same places, between the same blanks, but for the host and the protocol.
    if (from.split(/\S+/).join('|') !== to.split(/\S+/).join('|')) return false;
    const was = from.trim().split(/\s+/);
    return was.every((word, at) => word === next[at] || next[at] === relay || next[at] === neutral(word));
  };
  const droppable = (index: number): boolean =>
    kind === 'openvpn' &&
    (read[index]!.inConnection || ['remote', 'remote-random'].includes(read[index]!.words[0] ?? ''));
  let j = 0;
  for (let i = 0; i < old.length; i++) {
    if (j < now.length && old[i] === now[j]) j++;
    else if (j < now.length && fits(old[i]!, now[j]!, i)) j++;
    else if (!droppable(i)) return `line ${i + 1} changed or dropped: ${JSON.stringify(old[i])}`;
  }
  return j < now.length ? `line ${j + 1} added: ${JSON.stringify(now[j])}` : null;
}

// ---- The real clients, in a namespace of their own ----

interface Case {
  readonly dir: string;
  readonly entry: Entry;
  readonly text: string;
}

/** What a client made of a text: read whole (with what it read) or refused, and why. */
interface Verdict {
  readonly accepted: boolean;
  readonly reason: string;
  /** OpenVPN's connection profiles: the protocol and the remote of each. */
  readonly connections: { proto: string; remote: string }[];
}

const work = corpus ? mkdtempSync(join(tmpdir(), 'orvan-relay-corpus-')) : '';
const cases: Case[] = [];

function addCase(entry: Entry, text: string): Case {
  const dir = join(work, 'cases', String(cases.length));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, entry.kind === 'openvpn' ? 'profile.ovpn' : 'wg0.conf'), text, 'latin1');
  // A profile that pulls its settings gets the user and the password, as the app's service hands them over.
  const pulls = ovpnLines(read(entry.file)).some(({ words }) => ['client', 'pull'].includes(words[0] ?? ''));
  writeFileSync(join(dir, 'client.args'), pulls ? `--auth-user-pass ${join(work, 'credentials')}` : '');
  for (const [file, path, copyOf] of support) {
    if (file !== entry.file || isAbsolute(path!)) continue;
    mkdirSync(dirname(join(dir, path!)), { recursive: true });
    copyFileSync(join(corpus, 'support', copyOf!), join(dir, path!));
    chmodSync(join(dir, path!), 0o700);
  }
  const made = { dir, entry, text };
  cases.push(made);
  return made;
}

/**
 * OpenVPN reads its options, checks them and prints them (`--verb 4`), then stops before any tun or socket:
 * the private key's password is asked from an empty file (`--askpass`), which fails. wg-quick strips its own
 * keys, and `wg setconf` reads all the rest before it asks for the interface, which does not exist. Both run
 * in a network and mount namespace of their own: nothing leaves the machine, host names resolve from a hosts
 * file of ours, and the absolute paths some profiles name (under /etc/openvpn) hold the corpus's copies.
 */
function runClients(): void {
  writeFileSync(join(work, 'no-password'), '', { mode: 0o600 });
  writeFileSync(join(work, 'credentials'), 'user\norvn\n', { mode: 0o600 });
  const names = new Set<string>([relays.host]);
  for (const entry of entries.filter((each) => each.kind === 'wireguard')) {
    const hosts = targets('wireguard', read(entry.file));
    for (const host of hosts.filter((each) => /[a-z]/i.test(each) && !each.includes(':'))) names.add(host);
  }
  writeFileSync(join(work, 'hosts'), `127.0.0.1 localhost\n${resolvedNames} ${[...names].join(' ')}\n`);
  mkdirSync(join(work, 'etc-openvpn'), { recursive: true });
  for (const [, path, copyOf] of support) {
    if (!path!.startsWith('/etc/openvpn/')) continue;
    const target = join(work, 'etc-openvpn', path!.slice('/etc/openvpn/'.length));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(corpus, 'support', copyOf!), target);
  }
  const script = `
set -u
mount --bind "$WORK/hosts" /etc/hosts
if [ -d /etc/openvpn ]; then mount -t tmpfs tmpfs /etc/openvpn && cp -r "$WORK/etc-openvpn/." /etc/openvpn/; fi
for dir in "$WORK"/cases/*/; do
  cd "$dir"
  if [ -f profile.ovpn ]; then
    openvpn --config profile.ovpn --verb 4 --mute 0 $(cat client.args) --askpass "$WORK/no-password" \\
      </dev/null >client.out 2>&1
    echo $? >client.rc
  else
    chmod 600 wg0.conf
    wg-quick strip ./wg0.conf >stripped.conf 2>client.out
    status=$?
    if [ $status -eq 0 ]; then
      WG_ENDPOINT_RESOLUTION_RETRIES=0 wg setconf orvanparse0 stripped.conf >>client.out 2>&1
      status=$?
    fi
    echo $status >client.rc
  fi
done
`;
  writeFileSync(join(work, 'run.sh'), script);
  const unshare = process.getuid?.() === 0 ? ['-m', '-n'] : ['-r', '-m', '-n'];
  execFileSync('unshare', [...unshare, 'sh', join(work, 'run.sh')], {
    env: { ...process.env, WORK: work },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

function verdictOf(made: Case): Verdict {
  const output = readFileSync(join(made.dir, 'client.out'), 'latin1');
  const status = Number(readFileSync(join(made.dir, 'client.rc'), 'utf8'));
  // Without the timestamps, the file names and line numbers, the hosts: a line dropped above a fault moves it.
  const hosts = [...targets(made.entry.kind, read(made.entry.file)), ...Object.values(relays)].filter(
    Boolean,
  );
  const reason = (text: string): string =>
    hosts
      .reduce((line, host) => line.split(host).join('<host>'), text)
      .replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d( us=\d+)? /gm, '')
      .replace(/profile\.ovpn:\d+/g, 'profile.ovpn')
      .replace(/^.*(WARNING|Note:|is world accessible|Warning).*\n?/gim, '')
      .trim();
  if (made.entry.kind === 'wireguard') {
    const accepted = status !== 0 && /Unable to modify interface/.test(output);
    return { accepted, reason: accepted ? '' : reason(output), connections: [] };
  }
  const accepted = /Error reading password from Private Key authfile/.test(output);
  const connections = [
    ...output.matchAll(
      /Connection profiles \[\d+\]:\n(?:.*\n)*?.*proto = (\S+)\n(?:.*\n)*?.*remote = '([^']*)'/g,
    ),
  ].map((match) => ({ proto: match[1]!, remote: match[2]! }));
  const errors = output
    .split('\n')
    .filter((line) => /error|fatal|cannot|failed/i.test(line))
    .join('\n');
  return { accepted, reason: accepted ? '' : reason(errors || output.slice(-500)), connections };
}

// ---- The runs ----

interface Run {
  readonly relay: RelayKind;
  /** The text handed over, or the refusal. */
  readonly text: string | null;
  readonly refusal: unknown;
  readonly made: Case | null;
}

interface FileResult {
  readonly entry: Entry;
  readonly delivered: Case;
  readonly unchanged: boolean;
  readonly runs: Run[];
}

const results = new Map<string, FileResult>();

function adapterFor(kind: Entry['kind']): TunnelAdapter {
  return kind === 'openvpn' ? new OPENVPNConnection() : new WirConnection();
}

function prepare(entry: Entry): FileResult {
  const delivered = read(entry.file);
  const adapter = adapterFor(entry.kind);
  const runs = (Object.keys(relays) as RelayKind[]).map((relay): Run => {
    try {
      const text = adapter.prepareText(delivered, relays[relay]);
      return { relay, text, refusal: null, made: addCase(entry, text) };
    } catch (error) {
      return { relay, text: null, refusal: error, made: null };
    }
  });
  return {
    entry,
    delivered: addCase(entry, delivered),
    unchanged: adapter.prepareText(delivered, null) === delivered,
    runs,
  };
}

const peersOf = (text: string): number =>
  text.split('\n').filter((line) => /^\s*\[\s*peer\s*\]/i.test(line)).length;

/** Everything wrong with one file's runs; empty when all is well. */
function faults({ entry, delivered, unchanged, runs }: FileResult): string[] {
  const found: string[] = [];
  if (!unchanged) found.push('without a relay the text does not come out unchanged');
  const before = verdictOf(delivered);
  for (const run of runs) {
    const relay = relays[run.relay];
    const at = `${run.relay} relay`;
    if (run.text === null) {
      const several = entry.kind === 'wireguard' && peersOf(delivered.text) > 1;
      const alert = run.refusal instanceof TunnelRefusal ? run.refusal.alert : null;
      if (several && alert !== tunnelTexts.relayCannotServe)
        found.push(`${at}: several peers refused without the alert`);
      if (!several && entry.expect !== 'refuse') found.push(`${at}: refused (${String(run.refusal)})`);
      continue;
    }
    if (entry.expect === 'refuse') found.push(`${at}: rewritten, though the file has no way to rewrite`);
    if (entry.kind === 'wireguard' && peersOf(delivered.text) > 1)
      found.push(`${at}: several peers handed over`);
    const bypass = targets(entry.kind, run.text).filter((host) => host !== relay);
    if (bypass.length > 0) found.push(`${at}: connection targets besides the relay: ${bypass.join(', ')}`);
    if (targets(entry.kind, run.text).length === 0) found.push(`${at}: no connection target left`);
    const edit = unexpectedEdit(entry.kind, delivered.text, run.text, relay);
    if (edit) found.push(`${at}: ${edit}`);
    const after = verdictOf(run.made!);
    if (after.accepted !== before.accepted || after.reason !== before.reason) {
      found.push(
        `${at}: the client ${before.accepted ? 'read the file as delivered' : `refused the file as delivered (${before.reason})`}, ` +
          `and ${after.accepted ? 'reads the rewrite' : `refuses the rewrite (${after.reason})`}`,
      );
    }
    if (after.accepted && entry.kind === 'openvpn') {
      const family = run.relay === 'ipv4' ? '6' : run.relay === 'ipv6' ? '4' : null;
      for (const { proto, remote } of after.connections) {
        if (remote !== relay) found.push(`${at}: the client connects to ${remote}`);
        if (family !== null && /^(udp|tcp)\d/.test(proto) && proto.includes(family)) {
          found.push(`${at}: protocol ${proto} cannot reach the relay`);
        }
      }
      if (after.connections.length === 0) found.push(`${at}: the client printed no connection profile`);
    }
  }
  return found;
}

describe.runIf(corpus !== '')(`the relay rewrite over ${corpus}`, () => {
  beforeAll(async () => {
    await startTestApp({ openBox: false });
    for (const entry of entries) results.set(entry.file, prepare(entry));
    runClients();
  }, 120_000);

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it.each(entries.map((entry) => [entry.file, entry] as const))('%s', (file) => {
    expect(faults(results.get(file)!)).toEqual([]);
  });

  it('hears the clients: they read some files whole and refuse others', () => {
    const all = [...results.values()];
    const read = all.filter((result) => verdictOf(result.delivered).accepted).length;
    const handed = all.flatMap((result) => result.runs).filter((run) => run.text !== null).length;
    console.log(
      `${all.length} files: the clients read ${read} whole as delivered and refuse ${all.length - read}; ` +
        `${handed} of ${all.length * 3} relayed runs hand a text over, the rest are refused.`,
    );
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThan(all.length);
  });
});
