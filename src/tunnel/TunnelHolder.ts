import { afterNextFrame } from '../base/afterNextFrame';
import { LogPrint, logText } from '../log/LogPrint';
import type { DataMyServices } from '../records/DataMyServices';
import { TunnelMemory } from '../store/memory/TunnelMemory';
import { tunnelStopWaitMs, type TunnelAdapter, type TunnelFinding } from './TunnelAdapter';
import type { TunnelProtocol } from './tunnelProtocol';

/**
 * Who holds the tunnel: the adapter last handed one (until its service confirmed the stop), nobody, or not
 * known (after a restart whose services and record do not name one, before the first confirmed stop).
 */
type Holder = { readonly adapter: TunnelAdapter; readonly handedHere: boolean } | 'nobody' | 'unknown';

/**
 * What a restart found: no tunnel known to run; one that runs; or one that may run, whose service cannot be
 * asked and reports in its own time.
 */
export type Restored = 'nothing' | 'running' | 'maybe';

/** A connect's turn: over once a stop or a newer connect came. */
export interface Turn {
  readonly over: boolean;
}

/**
 * Who holds the tunnel, and so whom a stop stops and whose reports the screen believes: the hand-off, the
 * stop and its wait, the record kept in the box for a restart, and what a restart finds. The tunnel is
 * taken as down only when its service says so: a stop the service does not confirm in time leaves the holder,
 * the record and the service's say as they were, and ends once the service does confirm.
 */
export class TunnelHolder {
  #holder: Holder = 'unknown';
  #turn = 0;
  /** The start being handed over; a stop lets it complete before it stops the tunnel. */
  #handingOff: Promise<unknown> = Promise.resolve();
  /** The last stop: true once the tunnel is down, false while it may run still. */
  #stopped: Promise<boolean> = Promise.resolve(true);
  /** Stops still waiting for their service, past their wait, wait no more once a new tunnel is handed over. */
  #handOffs = new AbortController();
  readonly #memory = new TunnelMemory();
  /** The record's writes in the box, one after another. */
  #recording: Promise<void> = Promise.resolve();
  #recordTurn = 0;

  constructor(readonly adapters: Readonly<Record<TunnelProtocol, TunnelAdapter>>) {}

  /** A new connect's turn; every earlier one is over. */
  nextTurn(): Turn {
    const turn = ++this.#turn;
    const current = () => this.#turn;
    return {
      get over() {
        return turn !== current();
      },
    };
  }

  /** What a connect waits for before it begins: true once the last stop's tunnel is down. */
  stopped(): Promise<boolean> {
    return this.#stopped;
  }

  /**
   * Hands the text over. Whom it went to is known before the service is asked, so that a stop from now on
   * reaches this tunnel whatever service is chosen by then; it is kept in the box for a restart once the
   * touch's frame is drawn.
   */
  async hand(adapter: TunnelAdapter, text: string, service: DataMyServices): Promise<void> {
    const holder = { adapter, handedHere: true };
    this.#holder = holder;
    const start = adapter.start(text, service);
    // The rest waits until the service has been asked: a touch's answer is the call and nothing else.
    this.#handOffs.abort();
    this.#handOffs = new AbortController();
    this.#handingOff = start.catch(() => {});
    this.record(adapter.protocol);
    try {
      await start;
    } catch (error) {
      // A start the service refused left nothing running, unless the adapter says otherwise.
      if (!adapter.failureNeedsDisconnect(error)) this.release(holder);
      throw error;
    }
  }

  /** Completes once the record's writes asked for so far are in the box. */
  recorded(): Promise<void> {
    return this.#recording;
  }

  /** A connect failed so that `adapter`'s service may hold a half-made tunnel: a stop reaches it. */
  mayHold(adapter: TunnelAdapter): void {
    if (this.#holder === 'nobody') this.#holder = { adapter, handedHere: false };
  }

  /**
   * Stops whoever holds the tunnel (every service when that is not known) and ends every connect's turn.
   * True once the service confirmed within `tunnelStopWaitMs`; false when it did not, and then the holder
   * stays until the service does confirm. `whenDown` runs as the tunnel is known down, in time or late,
   * before any connect waiting for this stop goes on. Fails when a service refused the request.
   */
  stop(whenDown: () => void): Promise<boolean> {
    this.#turn += 1;
    const stop = this.stopHolder(whenDown);
    this.#stopped = stop.catch(() => false);
    return stop;
  }

  /**
   * What a restart finds, believing the services before the record: a service that says its tunnel runs
   * holds it, whatever the record names; the recorded one holds it while it cannot be asked; a record whose
   * service says it is down names nobody sure, so every service that cannot be asked may hold the tunnel.
   * Start-up runs it once, before the frame.
   */
  async restore(): Promise<Restored> {
    const handed = await this.#memory.getHandedTunnel().catch((error: unknown) => {
      void LogPrint.createLog(`Reading the handed tunnel failed: ${logText(error)}`);
      return null;
    });
    const adapters = Object.values(this.adapters);
    const findings = await Promise.all(adapters.map((adapter) => this.findSafely(adapter)));
    const saying = (finding: TunnelFinding) => adapters.filter((_, index) => findings[index] === finding);
    const running = saying('running');
    const unknown = saying('unknown');
    const recorded = adapters.find((adapter) => adapter.protocol === handed);
    if (running.length > 0) {
      this.#holder = running.length === 1 ? { adapter: running[0]!, handedHere: false } : 'unknown';
      return 'running';
    }
    if (handed === null) {
      this.#holder = 'unknown';
      return 'nothing';
    }
    if (recorded !== undefined && unknown.includes(recorded)) {
      this.#holder = { adapter: recorded, handedHere: false };
      return 'maybe';
    }
    if (unknown.length > 0) {
      this.#holder = 'unknown';
      return 'maybe';
    }
    this.#holder = 'nobody';
    this.forgetHandedTunnel();
    return 'nothing';
  }

  /**
   * Whether a report of this service speaks for the tunnel: the listeners drop the others. A service that
   * does not hold the tunnel tells of its own idle state (the OpenVPN service answers every start's question
   * with "DISCONNECTED"), which says nothing of the tunnel that runs.
   */
  speaksFor(protocol: TunnelProtocol): boolean {
    const holder = this.#holder;
    return holder === 'unknown' || (holder !== 'nobody' && holder.adapter.protocol === protocol);
  }

  private async stopHolder(whenDown: () => void): Promise<boolean> {
    // A start being handed over completes first: stopped before the service took it, it would come up after.
    await withinStopWait(this.#handingOff);
    const holder = this.#holder;
    const down = this.askToStop(holder, this.#handOffs.signal);
    // A connect that handed over a tunnel of its own meanwhile has the say over the status.
    const ended = (isDown: boolean) => {
      if (isDown && this.#holder === holder) {
        this.release(holder);
        this.#stopped = Promise.resolve(true);
        whenDown();
      }
      return isDown;
    };
    const inTime = await withinStopWait(down);
    if (inTime !== 'late') return ended(inTime);
    const who = typeof holder === 'string' ? 'The tunnel services' : `The ${holder.adapter.protocol} service`;
    void LogPrint.createLog(`${who} did not report the tunnel down within ${tunnelStopWaitMs} ms`);
    // Its word may come yet, and only then is the tunnel down.
    void down.then(ended, () => {});
    return false;
  }

  /**
   * True once the holder's service (every service, when that is not known) says the tunnel is down. A start
   * handed over in this run of the app is stopped even while its service says it is down, since its first
   * stage may still be coming.
   */
  private async askToStop(holder: Holder, signal: AbortSignal): Promise<boolean> {
    if (holder === 'nobody') return true;
    if (holder !== 'unknown') return holder.adapter.stop({ evenIfDown: holder.handedHere, signal });
    const stops = Object.values(this.adapters).map((adapter) => adapter.stop({ signal }));
    return (await Promise.all(stops)).every(Boolean);
  }

  /** Nobody holds a tunnel any more, unless a connect that began meanwhile handed over one of its own. */
  private release(holder: Holder): void {
    if (this.#holder !== holder || holder === 'nobody') return;
    this.#holder = 'nobody';
    this.forgetHandedTunnel();
  }

  private forgetHandedTunnel(): void {
    this.record(null);
  }

  /**
   * Writes the record for a restart: the protocol handed, or none. The writes run one after another, so
   * the box ends as the last one asked; a save that has not begun by the time a later write is asked for is
   * dropped, so a stop or a refused start that forgets the record wins over the save of its hand-off.
   */
  private record(protocol: TunnelProtocol | null): void {
    const turn = ++this.#recordTurn;
    const write = async () => {
      if (protocol === null) {
        await this.#memory.forgetHandedTunnel().catch((error: unknown) => {
          void LogPrint.createLog(`Forgetting the handed tunnel failed: ${logText(error)}`);
        });
        return;
      }
      await afterNextFrame();
      if (turn !== this.#recordTurn) return;
      await this.#memory.saveHandedTunnel(protocol).catch((error: unknown) => {
        void LogPrint.createLog(`Keeping the handed tunnel failed: ${logText(error)}`);
      });
    };
    this.#recording = this.#recording.then(write);
  }

  private async findSafely(adapter: TunnelAdapter): Promise<TunnelFinding> {
    try {
      return await adapter.find();
    } catch (error) {
      void LogPrint.createLog(`Asking the ${adapter.protocol} service what runs failed: ${logText(error)}`);
      return 'unknown';
    }
  }
}

/** What `work` gave within `tunnelStopWaitMs`, or "late". A service that never answers holds nothing up longer. */
async function withinStopWait<T>(work: Promise<T>): Promise<T | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>(
    (resolve) => (timer = setTimeout(() => resolve('late'), tunnelStopWaitMs)),
  );
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
