const tickMs = 10_000;

/**
 * The periodic check that follows WireGuard's "connected": a tick every ten seconds until the internet is
 * found reachable or the check is stopped. Once stopped it stays stopped, so a tick that was still waiting
 * for an answer can tell that it is stale.
 */
export class ConnectedCheck {
  tickCount = 0;
  #stopped = false;
  readonly #timer: ReturnType<typeof setInterval>;

  constructor(onTick: (check: ConnectedCheck) => Promise<void>) {
    this.#timer = setInterval(() => {
      this.tickCount += 1;
      void onTick(this);
    }, tickMs);
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  stop(): void {
    this.#stopped = true;
    clearInterval(this.#timer);
  }
}
