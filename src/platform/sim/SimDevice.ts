/**
 * What the simulated services share as one phone: the system VPN permission, whether the internet is
 * there, how fast simulated time runs, and one signal for every change the development panel shows.
 */
export class SimDevice {
  vpnPermission = true;
  private factor = 1;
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
