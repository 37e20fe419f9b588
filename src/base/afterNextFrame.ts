/** How long work waits for a frame that does not come: a hidden page draws none. */
export const frameWaitMs = 100;

/**
 * Resolves in a task of its own once the next frame has been drawn, so that work begun by a touch (a box
 * write, a log record) holds up neither the touch's answer nor the frame that shows it. A hidden page draws
 * no frames: there it resolves after `frameWaitMs`. Where nothing is drawn at all (no frames to ask for), it
 * resolves at once.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const give = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(give, frameWaitMs);
    // A timer set from the frame's callback runs once the frame has been drawn.
    requestAnimationFrame(() => setTimeout(give, 0));
  });
}
