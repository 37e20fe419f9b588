// The WireGuard plugin of the phone, on Linux: wg-quick with wireguard-go, in the phone's namespace, with
// the stages the app listens for.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { attempt, run, wgQuickEnv } from './command.mjs';
import { DaemonError } from './DaemonError.mjs';

/** What wg-quick and the kernel take as an interface name. */
const interfaceName = /^[A-Za-z0-9_=+.-]{1,15}$/;
const noNameServer = '# the real network has no name server\n';

export class WireGuardService {
  stage = '';
  /** One start or stop at a time, in the order they came. */
  #queue = Promise.resolve();
  /** Bumped by every start and stop, so a handshake watch of an earlier start says nothing. */
  #generation = 0;

  constructor({ prefix, stateDir, resolvConf, emit }) {
    this.iface = `${prefix}wg`;
    this.file = join(stateDir, `${this.iface}.conf`);
    this.emit = emit;
    // wg-quick hands a tunnel's DNS line to resolvconf; the phone's own resolver file takes it here.
    const bin = join(stateDir, 'bin');
    mkdirSync(bin, { recursive: true });
    writeFileSync(
      join(bin, 'resolvconf'),
      [
        '#!/bin/sh',
        `case "$1" in`,
        `  -a) cat > '${resolvConf}' ;;`,
        `  -d) printf '${noNameServer.trim()}\\n' > '${resolvConf}' ;;`,
        'esac',
        '',
      ].join('\n'),
      { mode: 0o700 },
    );
    this.env = wgQuickEnv(stateDir);
  }

  #setStage(stage) {
    this.stage = stage;
    this.emit({ kind: 'stage', stage });
  }

  #serially(step) {
    const done = this.#queue.then(step);
    this.#queue = done.catch(() => {});
    return done;
  }

  initialize(options) {
    if (typeof options?.interfaceName !== 'string' || !interfaceName.test(options.interfaceName))
      throw new DaemonError('BAD_INTERFACE', `"${String(options?.interfaceName)}" is not an interface name`);
    return null;
  }

  start(options) {
    const config = options?.wgQuickConfig;
    if (typeof config !== 'string' || config.length > 65_536)
      throw new DaemonError('BAD_CONFIG', 'wgQuickConfig must be a configuration text');
    return this.#serially(async () => {
      const generation = ++this.#generation;
      if (await this.#exists()) await this.#down();
      this.#setStage('prepare');
      // Written fresh, for root alone: the text holds the private key.
      rmSync(this.file, { force: true });
      writeFileSync(this.file, config, { mode: 0o600, flag: 'wx' });
      this.#setStage('connecting');
      try {
        await run('wg-quick', ['up', this.file], { env: this.env });
      } catch (error) {
        // wg-quick takes back what it made; what it could not is removed here, so nothing half-made stays.
        if (await this.#exists()) await attempt('wg-quick', ['down', this.file], { env: this.env });
        await attempt('ip', ['link', 'delete', this.iface]);
        rmSync(this.file, { force: true });
        this.#setStage('disconnected');
        console.log(`wg-quick refused the configuration: ${lastLine(error.message)}`);
        throw new DaemonError('START_FAILED', lastLine(error.message));
      }
      this.#setStage('authenticating');
      void this.#untilHandshake(generation);
      return null;
    });
  }

  stop() {
    return this.#serially(async () => {
      this.#generation++;
      if (await this.#exists()) {
        this.#setStage('disconnecting');
        try {
          await this.#down();
        } catch (error) {
          throw new DaemonError('STOP_FAILED', lastLine(error.message));
        }
      }
      this.#setStage('disconnected');
      return null;
    });
  }

  /** The tunnel counts as connected once WireGuard's handshake with the server completed. */
  async #untilHandshake(generation) {
    while (generation === this.#generation) {
      const shown = await attempt('wg', ['show', this.iface, 'latest-handshakes']);
      if (shown === undefined) return;
      if (shown.split(/\s+/).some((field, index) => index % 2 === 1 && Number(field) > 0)) {
        if (generation === this.#generation) this.#setStage('connected');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async #down() {
    await run('wg-quick', ['down', this.file], { env: this.env });
    rmSync(this.file, { force: true });
  }

  async #exists() {
    return (await attempt('ip', ['link', 'show', 'dev', this.iface])) !== undefined;
  }

  /** Takes the tunnel down when the daemon ends. */
  async close() {
    this.#generation++;
    if (await this.#exists()) await attempt('wg-quick', ['down', this.file], { env: this.env });
    rmSync(this.file, { force: true });
  }
}

/**
 * The line of a tool's error output that says what went wrong: its last, which for a refused configuration is
 * wg's "Configuration parsing error", never the line before it that quotes the refused key.
 */
export function lastLine(message) {
  const lines = message
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('[#]'));
  return lines.at(-1) ?? message;
}
