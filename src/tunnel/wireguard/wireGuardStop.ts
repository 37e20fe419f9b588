import type { WireGuardPlugin } from '../../platform/wireGuard';

/** How long a stop waits for the plugin to report the tunnel down. */
export const wireGuardStopWaitMs = 5_000;

const downStages = new Set(['disconnected', 'no_connection', 'denied']);

/** No tunnel runs in these stages; an empty stage is a plugin that has run none yet. */
export function isDownStage(stage: string): boolean {
  return stage === '' || downStages.has(stage);
}

/**
 * Asks the plugin to stop and waits until it reports the tunnel down, so that its last stages are behind
 * whoever starts the next tunnel. True once down; false when the plugin did not say so in time.
 */
export async function stopWireGuard(plugin: WireGuardPlugin): Promise<boolean> {
  let settle!: (down: boolean) => void;
  const down = new Promise<boolean>((resolve) => (settle = resolve));
  // Listening before the stop is asked for, so that no stage of it is missed.
  const stopListening = plugin.listenStages((stage) => {
    if (downStages.has(stage)) settle(true);
  });
  const timer = setTimeout(() => settle(false), wireGuardStopWaitMs);
  try {
    await plugin.stopVpn();
    // A start that never got under way ends without a stage of its own.
    if (isDownStage(await plugin.stage())) settle(true);
    return await down;
  } finally {
    stopListening();
    clearTimeout(timer);
  }
}
