import type { WireGuardPlugin } from '../wireGuard';
import type { TunnelReport } from './devTunnel';
import type { SimDevice } from './SimDevice';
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
const stopStages = [
  ['disconnecting', 100],
  ['disconnected', 400],
] as const;

/**
 * The WireGuard plugin in the browser. It parses the wg-quick text it is started with and refuses a
 * malformed one, then reports the stages of a real start; a stop reports those of a real stop. A new start
 * or a stop cuts short whatever sequence is still running. Having no handshake to wait for, WireGuard
 * reports "connected" whether the internet is there or not, as on a phone.
 */
export class WireGuardSimulator implements WireGuardPlugin {
  /** The next start fails with this message (once). */
  nextStartFailure: string | null = null;
  private current = '';
  private initialized = false;
  private run = 0;
  /** The host reported to the development backend while the tunnel is up. */
  private reportedHost: string | null = null;
  private readonly listeners = new Set<(stage: string) => void>();

  constructor(
    private readonly device: SimDevice,
    private readonly report: TunnelReport = () => Promise.resolve(),
  ) {}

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
    void this.connect(run, host);
  }

  async stopVpn(): Promise<void> {
    await Promise.resolve();
    const run = ++this.run;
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

  private async connect(run: number, host: string): Promise<void> {
    for (const [stage, delay] of startStages) {
      await this.device.wait(delay);
      if (run !== this.run) return;
      if (stage === 'connected') {
        // The network information must show the tunnel by the time the app asks for it.
        await this.report(host);
        if (run !== this.run) return;
        this.reportedHost = host;
      }
      this.emit(stage);
    }
  }

  private async disconnect(run: number): Promise<void> {
    for (const [stage, delay] of stopStages) {
      await this.device.wait(delay);
      if (run !== this.run) return;
      if (stage === 'disconnected' && this.reportedHost !== null) {
        this.reportedHost = null;
        await this.report(null);
        if (run !== this.run) return;
      }
      this.emit(stage);
    }
  }

  private checkPermission(): void {
    if (this.device.vpnPermission) return;
    this.run += 1;
    this.emit('denied');
    throw new Error(wireGuardPermissionMessage);
  }

  private emit(stage: string): void {
    this.current = stage;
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
