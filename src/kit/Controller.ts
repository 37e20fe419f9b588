type Listener = () => void;

/**
 * Base of every state holder. Screens subscribe through `useListen`, which redraws them whenever
 * `notify()` bumps the revision.
 */
export abstract class Controller {
  // Hash-private, so subclasses are free to have members of any name (the session service has a `version`).
  readonly #listeners = new Set<Listener>();
  #revision = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getRevision = (): number => this.#revision;

  /** Tells every dependant to redraw. */
  notify(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Runs once, when the instance is put into the registry. */
  onInit(): void {}

  /** Runs once, when the registry removes the instance. */
  onClose(): void {}
}
