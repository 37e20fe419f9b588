export interface StopSteps {
  /** Subscribes to the service's reports, calling `onDown` at one that says the tunnel is down. */
  readonly listen: (onDown: () => void) => () => void;
  readonly stop: () => Promise<void>;
  /**
   * Run once the stop was taken, since a service that had nothing to stop may report nothing: true when the
   * service says that nothing runs. `settled` tells whether the wait is over already.
   */
  readonly confirm: (settled: () => boolean) => Promise<boolean>;
}

/**
 * Asks a service to stop and completes with true once it reports the tunnel down, so that its last reports
 * are behind whoever starts the next tunnel. Only the service's word ends the wait, or `signal` (false then):
 * a service slow to confirm may still confirm, and until it does the tunnel may run.
 */
export async function stopAndWait(
  { listen, stop, confirm }: StopSteps,
  signal?: AbortSignal,
): Promise<boolean> {
  let settled = false;
  let settle!: (down: boolean) => void;
  const down = new Promise<boolean>((resolve) => {
    settle = (value) => {
      settled = true;
      resolve(value);
    };
  });
  // Listening before the stop is asked for, so that no report of it is missed.
  const stopListening = listen(() => settle(true));
  const giveUp = () => settle(false);
  signal?.addEventListener('abort', giveUp);
  if (signal?.aborted) giveUp();
  try {
    await stop();
    void confirm(() => settled).then(
      (isDown) => {
        if (isDown) settle(true);
      },
      // Only the report or the signal can end the wait then.
      () => {},
    );
    return await down;
  } finally {
    stopListening();
    signal?.removeEventListener('abort', giveUp);
  }
}
