// Turning the built-in test ad network on in a browser test (the config turns it off for all others).
import { test, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { noTestAds } from '../playwright.config';

const KEY = 'tarsel.testAdNetwork';

/** Test ads on for the tests of this file: loads answer after these times. */
export function useTestAds(settings: { interstitialLoadMs: number; bannerLoadMs: number }) {
  test.use({
    storageState: async ({ baseURL }, use) =>
      use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [{ name: KEY, value: JSON.stringify(settings) }] }] }),
  });
}

/** Resolves when the app's console log says the interstitial has loaded. Call before the page loads. */
export const interstitialLoaded = (page: Page) =>
  page.waitForEvent('console', { predicate: (m: ConsoleMessage) => m.text() === 'loaded startio interstitial' });

export const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Two frames and a task: long enough for an interstitial that was requested to be on screen. */
export const framesPassed = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))));

/**
 * Test ads off for an origin the config does not know (a test's own server), as the config does for its own. In
 * the app's window only: the script runs in every frame, and the web view's sandboxed documents have no storage.
 */
export const noTestAdsIn = (context: BrowserContext) =>
  context.addInitScript(([key, value]) => window === window.top && localStorage.setItem(key, value), [KEY, noTestAds] as const);
