// The Firefox and WebKit smoke suite: Vitest in Node drives the browsers; one file per engine, run side by side.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/globalSetup.ts'],
    pool: 'forks',
    fileParallelism: true,
    // Each step is one way through the app; its waits end with it.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});
