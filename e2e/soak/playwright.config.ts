// The soak run: one long browser session, outside `npm test`. SOAK_MINUTES sets its length (default 10).
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

const minutes = Number(process.env.SOAK_MINUTES ?? 10);

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'soak.test.ts',
  testIgnore: [],
  // The run itself, plus room to start and to count at the end.
  timeout: (minutes * 60 + 240) * 1000,
  workers: 1,
  fullyParallel: false,
  reporter: [['list']],
  // The preview serves the build from the project's root, not from this folder.
  webServer: { ...(base.webServer as object), cwd: resolve(import.meta.dirname, '../..') } as typeof base.webServer,
});
