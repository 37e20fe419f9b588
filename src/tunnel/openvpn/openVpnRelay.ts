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

/**
 * Sends the profile to the relay host: the host of the first `remote` directive is replaced wherever it
 * stands as a whole word in a directive (a `route` to the server too), never inside the inline certificate
 * and key blocks, and never as part of a longer address. Fails when the profile has no remote.
 */
export function rewriteOpenVpnRemote(profile: string, relayHost: string): RemoteRewrite {
  const lines = profile.split('\n');
  let host: string | undefined;
  eachDirective(lines, (line) => {
    const words = line.trim().split(/\s+/);
    if (host === undefined && words[0] === 'remote' && words[1]) host = words[1];
  });
  if (host === undefined) throw new Error('The OpenVPN profile has no remote');
  const word = new RegExp(`(^|\\s)${escapeForPattern(host)}(?=\\s|$)`, 'g');
  eachDirective(lines, (line, index) => {
    lines[index] = line.replace(word, (_match, before: string) => `${before}${relayHost}`);
  });
  return { host, text: lines.join('\n') };
}
