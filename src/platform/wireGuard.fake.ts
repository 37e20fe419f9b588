import type { WireGuardPlugin } from './wireGuard';

export type FakeWireGuardCall =
  | { operation: 'initialize'; options: { interfaceName: string } }
  | {
      operation: 'startVpn';
      options: { serverAddress: string; wgQuickConfig: string; providerBundleIdentifier: string };
    }
  | { operation: 'stopVpn' }
  | { operation: 'stage' };

type Operation = FakeWireGuardCall['operation'];

/**
 * The WireGuard plugin for tests: records every call, answers `stage()` with `currentStage`, fails an
 * operation with what `failures` holds for it (until it is cleared), and reports stages only when told:
 * through `emit`, or the `startStages` and `stopStages` it plays after an accepted start or stop.
 */
export class FakeWireGuard implements WireGuardPlugin {
  readonly calls: FakeWireGuardCall[] = [];
  currentStage = '';
  readonly failures: Partial<Record<Operation, Error>> = {};
  startStages: string[] = [];
  stopStages: string[] = [];
  private readonly listeners = new Set<(stage: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The calls of one operation, in order. */
  callsOf<O extends Operation>(operation: O): Extract<FakeWireGuardCall, { operation: O }>[] {
    return this.calls.filter(
      (call): call is Extract<FakeWireGuardCall, { operation: O }> => call.operation === operation,
    );
  }

  /** Reports a stage to every listener at once; `stage()` answers it from now on. */
  emit(stage: string): void {
    this.currentStage = stage;
    for (const listener of [...this.listeners]) listener(stage);
  }

  async initialize(options: { interfaceName: string }): Promise<void> {
    await this.run({ operation: 'initialize', options: { ...options } });
  }

  async startVpn(options: {
    serverAddress: string;
    wgQuickConfig: string;
    providerBundleIdentifier: string;
  }): Promise<void> {
    await this.run({ operation: 'startVpn', options: { ...options } });
    for (const stage of this.startStages) this.emit(stage);
  }

  async stopVpn(): Promise<void> {
    await this.run({ operation: 'stopVpn' });
    for (const stage of this.stopStages) this.emit(stage);
  }

  async stage(): Promise<string> {
    await this.run({ operation: 'stage' });
    return this.currentStage;
  }

  listenStages(onStage: (stage: string) => void): () => void {
    // Wrapped, so that the same function listening twice counts twice, as on the real stream.
    const listener = (stage: string) => onStage(stage);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async run(call: FakeWireGuardCall): Promise<void> {
    this.calls.push(call);
    await Promise.resolve();
    const failure = this.failures[call.operation];
    if (failure) throw failure;
  }
}
