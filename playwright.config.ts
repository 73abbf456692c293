import { defineConfig } from '@playwright/test';
import { findChrome } from './scripts/find-chrome.mjs';

const port = Number(process.env.E2E_PORT ?? 4181);
/**
 * Windows has no getuid, and the optional call then gives false. Chromium will not start its
 * sandbox as root.
 */
const asRoot = process.getuid?.() === 0;
/** Tests meet no test ads unless they turn them on (e2e/ads.ts); the built app shows them by default. */
export const noTestAds = JSON.stringify({ fail: 'test ads are off in this test' });

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Long runs have their own config (npm run soak); Firefox and WebKit run under Vitest (e2e/engines/).
  testIgnore: ['**/soak/**', /[\\/]e2e[\\/]engines[\\/]/],
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [{ origin: `http://127.0.0.1:${port}`, localStorage: [{ name: 'tarsel.testAdNetwork', value: noTestAds }] }],
    },
    launchOptions: {
      executablePath: findChrome(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
