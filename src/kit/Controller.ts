type Listener = () => void;

/**
 * Base of every state holder. Screens subscribe through `useListen`, which redraws them whenever
 * `notify()` bumps the version.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Tells every dependant to redraw. */
  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Runs once, when the instance is put into the registry. */
  onInit(): void {}

  /** Runs once, when the registry removes the instance. */
  onClose(): void {}
}
