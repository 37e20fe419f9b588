import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { onPreact, preactAliases } from './scripts/renderer.ts';

export default defineConfig({
  // Never the dev server's folder (see vite.config.ts), so the tests run beside a running `npm start`.
  cacheDir: 'node_modules/.cache/vitest',
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  resolve: onPreact
    ? {
        alias: [
          // Its module build, so that its imports of the renderer pass through the aliases.
          {
            find: /^@testing-library\/react$/,
            replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
          },
          ...preactAliases,
        ],
      }
    : {},
  test: {
    // The testing library reaches the renderer through its own imports, which the aliases must see too.
    ...(onPreact ? { server: { deps: { inline: [/@testing-library\/react/] } } } : {}),
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
