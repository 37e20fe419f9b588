/**
 * The steps of a connect at which both services can be held, in the order a connect meets them:
 * "initialize" before the answer to the service's initialisation (the start is not asked for yet),
 * "start" once a start is taken but before its first report, "connecting" and "authenticating" after the
 * last report of those stages.
 */
export const simHoldSteps = ['initialize', 'start', 'connecting', 'authenticating'] as const;
export type SimHold = (typeof simHoldSteps)[number];

/**
 * What the simulated services share as one phone: the system VPN permission, whether the internet is
 * there, how fast simulated time runs, where a connect is held, and one signal for every change the
 * development panel shows.
 */
export class SimDevice {
  vpnPermission = true;
  private factor = 1;
  private holdAt: SimHold | null = null;
  private stopDelay: number | null = 0;
  /** Services waiting at the hold, each released by calling its entry. */
  private readonly held = new Set<() => void>();
  private readonly watchers = new Set<() => void>();

  constructor(private readonly online: () => boolean = () => true) {}

  /** How many times faster than a real phone the services run; Infinity leaves no waits at all. */
  get speed(): number {
    return this.factor;
  }

  set speed(factor: number) {
    if (!(factor > 0)) throw new RangeError(`The speed factor must be above 0, not ${factor}`);
    this.factor = factor;
    this.changed();
  }

  /** The step connects are held at, or none. */
  get hold(): SimHold | null {
    return this.holdAt;
  }

  /**
   * How long after a stop is taken both services carry it out and report the tunnel down, in a real phone's
   * milliseconds (shortened by the speed factor): 0 at their usual pace, null never, the tunnel staying up.
   */
  get stopConfirmation(): number | null {
    return this.stopDelay;
  }

  set stopConfirmation(ms: number | null) {
    if (ms !== null && !(ms >= 0)) throw new RangeError(`A stop cannot be confirmed after ${ms} ms`);
    this.stopDelay = ms;
    this.changed();
  }

  /** How many service steps wait at the hold now. */
  get waitingAtHold(): number {
    return this.held.size;
  }

  /** Holds every connect at `step` from now on; another step or none lets those waiting go on. */
  setHold(step: SimHold | null): void {
    if (step !== null && !simHoldSteps.includes(step)) {
      throw new RangeError(`There is no step "${String(step)}" to hold at`);
    }
    this.holdAt = step;
    for (const release of [...this.held]) release();
    this.changed();
  }

  /** Completes at once unless connects are held at `step`; then once they are no longer. */
  async pass(step: SimHold): Promise<void> {
    while (this.holdAt === step) {
      await new Promise<void>((resolve) => {
        const release = () => {
          this.held.delete(release);
          resolve();
        };
        this.held.add(release);
        this.changed();
      });
    }
  }

  isOnline(): boolean {
    return this.online();
  }

  /** Waits `ms` of a real phone's time, shortened by the speed factor. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms / this.factor));
  }

  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  changed(): void {
    for (const listener of [...this.watchers]) listener();
  }
}
