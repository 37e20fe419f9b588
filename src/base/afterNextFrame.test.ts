/*
 * Checks when the promise of `afterNextFrame` settles, with both time and frames in the test's
 * hands. Timeouts are faked, and the stubbed `requestAnimationFrame` only queues its callbacks, so
 * a frame comes when a test calls the queued callback and not otherwise. `settled` turns the
 * promise into a flag that can be read between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, frameWaitMs } from './afterNextFrame';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const settled = (promise: Promise<void>) => {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  };

  it('resolves in a task after the frame, not in the frame itself nor before it', async () => {
    const waiting = settled(afterNextFrame());
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.done).toBe(false);
    frames.shift()!(0);
    // The frame's callback has only set a timer; flushing the microtasks must not be enough to
    // resolve.
    await Promise.resolve();
    expect(waiting.done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.done).toBe(true);
  });

  it('resolves all the same when no frame comes, as in a hidden page', async () => {
    const waiting = settled(afterNextFrame());
    await vi.advanceTimersByTimeAsync(frameWaitMs - 1);
    expect(waiting.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.done).toBe(true);
    // The frame that comes late finds it done.
    frames.shift()!(0);
    await vi.advanceTimersByTimeAsync(0);
  });
});
