// The native OpenVPN service of the phone, on Linux: the openvpn binary in the phone's namespace, driven
// through its management interface, whose states become the status events the app listens for.
import { spawn } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { DaemonError } from './DaemonError.mjs';

export class OpenVpnService {
  /** The running openvpn, its management connection, and what it reported. */
  #process = null;
  #management = null;
  #status = 'DISCONNECTED';
  #connectedAt = 0;
  #bytes = { in: '0', out: '0' };
  #ticker = undefined;
  #nextCall = 1;

  constructor({ stateDir, emit }) {
    this.profile = join(stateDir, 'client.ovpn');
    this.credentials = join(stateDir, 'client.auth');
    this.socket = join(stateDir, 'openvpn.sock');
    this.emit = emit;
  }

  async invoke(method, args) {
    switch (method) {
      case 'init':
        return null;
      case 'requestPermission':
        // The machine's root daemon needs no system permission; the phone's dialog is the simulators' part.
        return true;
      case 'checkConnected':
        this.#report();
        return null;
      case 'lunch':
        return this.#lunch(args);
      case 'stop':
        await this.#stop();
        return null;
      default:
        throw new DaemonError('UNIMPLEMENTED', `No method ${method}`);
    }
  }

  #send(event) {
    this.emit({ kind: 'status', event });
  }

  #call(method, args) {
    this.emit({ kind: 'call', id: String(this.#nextCall++), method, arguments: args });
  }

  #duration() {
    return String(Math.floor((Date.now() - this.#connectedAt) / 1000));
  }

  #report() {
    if (this.#status === 'CONNECTED') this.#send({ Status: 'CONNECTED', duration: this.#duration() });
    else this.#send({ Status: this.#status });
  }

  async #lunch(args) {
    const { ovpnFileContent: profile, user, pass } = args ?? {};
    if (typeof profile !== 'string' || typeof user !== 'string' || typeof pass !== 'string')
      throw new DaemonError('1', 'lunch needs ovpnFileContent, user and pass as texts');
    if (this.#process) await this.#stop();
    for (const file of [this.profile, this.credentials, this.socket]) rmSync(file, { force: true });
    // Both files for root alone, written fresh: the profile holds the client's key.
    writeFileSync(this.profile, profile, { mode: 0o600, flag: 'wx' });
    const command = ['--config', this.profile, '--management', this.socket, 'unix', '--management-hold'];
    if (/^\s*auth-user-pass\b/m.test(profile)) {
      writeFileSync(this.credentials, `${user}\n${pass}\n`, { mode: 0o600, flag: 'wx' });
      command.push('--auth-user-pass', this.credentials);
    }
    const child = spawn('openvpn', command, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk) => {
      output = (output + chunk).slice(-4000);
    };
    child.stdout.setEncoding('utf8').on('data', collect);
    child.stderr.setEncoding('utf8').on('data', collect);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Options are read before the management socket opens: an exit before it is a refused profile.
    const ready = await Promise.race([this.#untilSocket(child), exited.then(() => false)]);
    if (!ready) {
      this.#clearFiles();
      console.log(`openvpn refused the profile: ${refusal(output)}`);
      throw new DaemonError('1', refusal(output));
    }
    this.#process = child;
    this.#status = 'WAIT';
    void exited.then(() => this.#ended(child));
    const management = connect(this.socket);
    this.#management = management;
    management.setEncoding('utf8');
    let pending = '';
    management.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) this.#onManagement(line.trim());
    });
    management.on('error', () => {});
    // "hold off": a restart after a lost server goes on by itself, as a device's service reconnects.
    management.write('state on\nbytecount 1\nhold off\nhold release\n');
    this.#call('profileloaded', null);
    return null;
  }

  async #untilSocket(child) {
    while (child.exitCode === null && !existsSync(this.socket)) await new Promise((r) => setTimeout(r, 20));
    return child.exitCode === null;
  }

  #onManagement(line) {
    if (line.startsWith('>BYTECOUNT:')) {
      const [bytesIn = '0', bytesOut = '0'] = line.slice('>BYTECOUNT:'.length).split(',');
      this.#bytes = { in: bytesIn, out: bytesOut };
      return;
    }
    if (!line.startsWith('>STATE:')) return;
    const state = line.slice('>STATE:'.length).split(',')[1] ?? '';
    // EXITING is followed by the process's end, reported as DISCONNECTED.
    if (!state || state === 'EXITING') return;
    this.#status = state;
    clearInterval(this.#ticker);
    if (state === 'CONNECTED') {
      this.#connectedAt = Date.now();
      this.#send({ Status: 'CONNECTED', duration: '0' });
      // As the device's service does: the state and the counts every second while up.
      this.#ticker = setInterval(() => {
        this.#send({ Status: 'CONNECTED', duration: this.#duration() });
        this.#call('connectionUpdate', {
          duration: this.#duration(),
          lastPacketRecieve: '0',
          byteIn: this.#bytes.in,
          byteOut: this.#bytes.out,
        });
      }, 1000);
    } else this.#send({ Status: state });
  }

  #ended(child) {
    if (this.#process !== child) return;
    clearInterval(this.#ticker);
    this.#process = null;
    this.#management?.destroy();
    this.#management = null;
    this.#status = 'DISCONNECTED';
    this.#clearFiles();
    this.#send({ Status: 'DISCONNECTED' });
  }

  #clearFiles() {
    for (const file of [this.profile, this.credentials, this.socket]) rmSync(file, { force: true });
  }

  async #stop() {
    const child = this.#process;
    if (!child) {
      this.#send({ Status: 'DISCONNECTED' });
      return;
    }
    const exited = new Promise((resolve) => child.once('exit', resolve));
    this.#management?.write('signal SIGTERM\n');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  }

  /** Ends the tunnel when the daemon ends. */
  async close() {
    await this.#stop();
  }
}

/** What openvpn said when it refused a profile: its options error, or its last line. */
function refusal(output) {
  const lines = output
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return (
    lines.find((line) => /Options error|error/i.test(line)) ?? lines.at(-1) ?? 'openvpn refused the profile'
  );
}
