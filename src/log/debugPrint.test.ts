/*
 * Runs debugPrint with the DEV flag stubbed each way and compares the console's lines together
 * with the number of times the text was built, since a production build must skip that work too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../testing/harness';
import { debugPrint } from './debugPrint';

describe('debugPrint', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { build: 'development', dev: true, printed: ['a line'], built: 1 },
    { build: 'production', dev: false, printed: [], built: 0 },
  ])('in a $build build prints $printed, building the text $built times', ({ dev, printed, built }) => {
    vi.stubEnv('DEV', dev);
    const lines = captureConsole('debug');
    const text = vi.fn(() => 'a line');
    debugPrint(text);
    expect([lines(), text.mock.calls.length]).toEqual([printed, built]);
  });
});
