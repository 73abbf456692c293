import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**', 'dist-sample/**'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A long property run (FUZZ_RUNS, src/testing/fuzz.ts) takes as long as it takes.
    ...(process.env.FUZZ_RUNS ? { testTimeout: 0 } : {}),
  },
});
