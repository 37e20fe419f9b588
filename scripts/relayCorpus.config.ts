import { defineConfig } from 'vitest/config';
import base from '../vitest.config.ts';

// The unit tests' settings, for the corpus check alone (scripts/relayCorpus.mjs).
export default defineConfig({
  ...base,
  test: { ...base.test, include: ['scripts/relayCorpus.check.ts'] },
});
