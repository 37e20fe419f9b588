import { whenIdle } from './whenIdle';

/** What `IdleSlices.next` fails with once the work it slices has been stopped. */
export class SlicesStopped extends Error {
  constructor() {
    super('The work was stopped');
  }
}

interface InputPending {
  isInputPending?: () => boolean;
}

function inputPending(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: InputPending } | undefined)?.scheduling;
  return scheduling?.isInputPending?.() === true;
}

/**
 * Cuts long work into slices of a few milliseconds, each in an idle task of its own, so that a touch is never
 * held by more than one slice. The work asks `due()` as it goes and awaits `next()` when it is. Someone who
 * needs the outcome now calls `hurry()`: the rest then runs at once, without waiting for idle time.
 */
export class IdleSlices {
  private end = 0;
  private hasHurried = false;
  private stopped = false;
  private waiting: (() => void) | null = null;

  constructor(private readonly sliceMs = 3) {}

  /** The slice has used its time (or input is waiting): await `next()` before going on. */
  due(): boolean {
    return !this.hasHurried && (performance.now() >= this.end || inputPending());
  }

  /** Someone needs the outcome now: the work runs without waiting. */
  get hurried(): boolean {
    return this.hasHurried;
  }

  /** Resolves in a later idle task, where a new slice begins; fails once the work was stopped. */
  async next(): Promise<void> {
    if (!this.hasHurried) {
      if (this.stopped) throw new SlicesStopped();
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
        whenIdle(resolve);
      });
      this.waiting = null;
    }
    if (this.stopped && !this.hasHurried) throw new SlicesStopped();
    this.end = performance.now() + this.sliceMs;
  }

  /** The rest of the work runs at once, and is no longer stopped. */
  hurry(): void {
    this.hasHurried = true;
    this.waiting?.();
  }

  /** The work gives up at its next slice, unless someone hurried it. */
  stop(): void {
    this.stopped = true;
  }
}
