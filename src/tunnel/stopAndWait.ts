import { tunnelStopWaitMs } from './TunnelAdapter';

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
 * Asks a service to stop and completes once it reports the tunnel down, so that its last reports are behind
 * whoever starts the next tunnel. True once down; false when the service did not say so in time.
 */
export async function stopAndWait({ listen, stop, confirm }: StopSteps): Promise<boolean> {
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
  const timer = setTimeout(() => settle(false), tunnelStopWaitMs);
  try {
    await stop();
    void confirm(() => settled).then(
      (isDown) => {
        if (isDown) settle(true);
      },
      // Only the report or the limit can end the wait then.
      () => {},
    );
    return await down;
  } finally {
    stopListening();
    clearTimeout(timer);
  }
}
