import type { WireGuardPlugin } from '../wireGuard';
import type { TunnelReport } from './devTunnel';
import type { SimDevice, SimHold } from './SimDevice';
import { simMemory, type SimMemory } from './SimMemory';
import { endpointHost, parseWgQuick, WgQuickError } from './wgQuick';

/** The message of a refused VPN permission; the app recognises it by "Permissions are not give". */
export const wireGuardPermissionMessage = 'Permissions are not given: the VPN permission was refused';

// A phone's pace, in milliseconds before each stage is reported.
const startStages = [
  ['prepare', 100],
  ['connecting', 400],
  ['authenticating', 500],
  ['connected', 600],
] as const;
// Where a held connect waits: before the stage named.
const holdBefore: Partial<Record<string, SimHold>> = {
  prepare: 'start',
  authenticating: 'connecting',
  connected: 'authenticating',
};
const stopStages = [
  ['disconnecting', 100],
  ['disconnected', 400],
] as const;

const memoryKey = 'orvan.sim.wireGuard';

/** What outlives the app: the stage, the host of a tunnel that is up, and that of a start under way. */
interface Kept {
  stage: string;
  host: string | null;
  startHost: string | null;
}

function readKept(value: unknown): Kept | null {
  if (typeof value !== 'object' || value === null) return null;
  const { stage, host, startHost } = value as Record<string, unknown>;
  const hostOrNone = (item: unknown): item is string | null => item === null || typeof item === 'string';
  if (typeof stage !== 'string' || !hostOrNone(host) || !hostOrNone(startHost)) return null;
  return { stage, host, startHost };
}

/**
 * The WireGuard plugin in the browser. It parses the wg-quick text it is started with and refuses a
 * malformed one, then reports the stages of a real start; a stop reports those of a real stop. A new start
 * or a stop cuts short whatever sequence is still running. Having no handshake to wait for, WireGuard
 * reports "connected" whether the internet is there or not, as on a phone. Like a phone's VPN service it
 * outlives the app: kept in `memory`, a tunnel that was up is up again after a reload, and a start or stop
 * under way goes on from the stage it had reached.
 */
export class WireGuardSimulator implements WireGuardPlugin {
  /** The next start fails with this message (once). */
  nextStartFailure: string | null = null;
  private current = '';
  private initialized = false;
  private run = 0;
  /** The host reported to the development backend while the tunnel is up. */
  private reportedHost: string | null = null;
  /** The host of a start under way, until it is up. */
  private startHost: string | null = null;
  private readonly listeners = new Set<(stage: string) => void>();

  constructor(
    private readonly device: SimDevice,
    private readonly report: TunnelReport = () => Promise.resolve(),
    private readonly memory: SimMemory = simMemory(),
  ) {
    this.resume();
  }

  /** The stage last reported; empty before the first. */
  get currentStage(): string {
    return this.current;
  }

  /** The host the running tunnel goes to, once it is up. */
  get host(): string | null {
    return this.reportedHost;
  }

  async initialize(options: { interfaceName: string }): Promise<void> {
    await Promise.resolve();
    await this.device.pass('initialize');
    this.checkPermission();
    if (!options.interfaceName) throw new Error('WireGuard needs an interface name');
    this.initialized = true;
  }

  async startVpn(options: {
    serverAddress: string;
    wgQuickConfig: string;
    providerBundleIdentifier: string;
  }): Promise<void> {
    await Promise.resolve();
    this.checkPermission();
    if (!this.initialized) throw new Error('WireGuard is not initialized: call initialize before startVpn');
    const failure = this.nextStartFailure;
    if (failure !== null) {
      this.nextStartFailure = null;
      this.device.changed();
      throw new Error(failure);
    }
    let host: string;
    try {
      host = endpointHost(parseWgQuick(options.wgQuickConfig));
    } catch (error) {
      if (error instanceof WgQuickError) {
        throw new Error(`Invalid WireGuard configuration: ${error.message}`, { cause: error });
      }
      throw error;
    }
    const run = ++this.run;
    this.startHost = host;
    this.keep();
    void this.connect(run, host);
  }

  async stopVpn(): Promise<void> {
    await Promise.resolve();
    const run = ++this.run;
    this.startHost = null;
    this.keep();
    // Nothing is running: a stop changes nothing, and reports nothing.
    if (this.current === '' || this.current === 'disconnected' || this.current === 'denied') return;
    void this.disconnect(run);
  }

  stage(): Promise<string> {
    return Promise.resolve(this.current);
  }

  listenStages(onStage: (stage: string) => void): () => void {
    const listener = (stage: string) => onStage(stage);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports a stage as the plugin would, outside any sequence; for the controls. */
  inject(stage: string): void {
    this.emit(stage);
  }

  /** Takes up where the service was when the page went away. */
  private resume(): void {
    const kept = readKept(this.memory.read(memoryKey));
    if (kept === null) return;
    this.current = kept.stage;
    this.reportedHost = kept.host;
    this.startHost = kept.startHost;
    const nextStart = startStages.findIndex(([stage]) => stage === kept.stage) + 1;
    if (kept.startHost !== null && nextStart < startStages.length) {
      void this.connect(++this.run, kept.startHost, nextStart);
    } else if (kept.stage === stopStages[0][0]) {
      void this.disconnect(++this.run, 1);
    }
  }

  private keep(): void {
    const kept: Kept = { stage: this.current, host: this.reportedHost, startHost: this.startHost };
    this.memory.write(memoryKey, kept);
  }

  private async connect(run: number, host: string, from = 0): Promise<void> {
    for (const [stage, delay] of startStages.slice(from)) {
      const hold = holdBefore[stage];
      if (hold !== undefined) {
        await this.device.pass(hold);
        if (run !== this.run) return;
      }
      await this.device.wait(delay);
      if (run !== this.run) return;
      if (stage === 'connected') {
        // The network information must show the tunnel by the time the app asks for it.
        await this.report(host);
        if (run !== this.run) return;
        this.reportedHost = host;
        this.startHost = null;
      }
      this.emit(stage);
    }
  }

  private async disconnect(run: number, from = 0): Promise<void> {
    for (const [stage, delay] of stopStages.slice(from)) {
      await this.device.wait(delay);
      if (run !== this.run) return;
      if (stage === 'disconnected') {
        // A stop taken but not yet carried out: the tunnel is up meanwhile, or for good.
        const delay = this.device.stopConfirmation;
        if (delay === null) return;
        if (delay > 0) await this.device.wait(delay);
        if (run !== this.run) return;
        if (this.reportedHost !== null) {
          this.reportedHost = null;
          await this.report(null);
          if (run !== this.run) return;
        }
      }
      this.emit(stage);
    }
  }

  private checkPermission(): void {
    if (this.device.vpnPermission) return;
    this.run += 1;
    this.startHost = null;
    this.emit('denied');
    throw new Error(wireGuardPermissionMessage);
  }

  private emit(stage: string): void {
    this.current = stage;
    this.keep();
    for (const listener of [...this.listeners]) {
      try {
        listener(stage);
      } catch (error) {
        // One failing listener keeps neither the others nor the tunnel from going on.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    this.device.changed();
  }
}
