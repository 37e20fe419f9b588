/** Milliseconds of the duration that may still remain at the tick that ends the countdown. */
const endTolerance = 4;

/**
 * A countdown read from a clock, not counted in ticks: each one-second tick reports the whole seconds left
 * by the time elapsed since the start, so a late tick, or a page kept in the background, never makes it
 * drift. It never reports less than 0, and stops after reporting 0.
 */
export class Countdown {
  readonly #startedAt: number;
  readonly #timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly seconds: number,
    private readonly onTick: (secondsLeft: number) => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.#startedAt = now();
    this.#timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.#timer);
  }

  private tick(): void {
    const elapsed = this.now() - this.#startedAt;
    // A tick a hair early still counts its second, so the last one lands on 0 and not on 1.
    const left = Math.max(0, this.seconds - Math.floor((elapsed + endTolerance) / 1000));
    if (left === 0) this.stop();
    this.onTick(left);
  }
}
