// Every text a page's snack bar shows, kept as it comes, so a test can tell a notice that came twice, or one
// that came and went before the test looked.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __snacks: string[];
  }
}

/** Call before the page loads. */
export const recordSnacks = (page: Page) =>
  page.addInitScript(() => {
    window.__snacks = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('snack-bar')) window.__snacks.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });

export const snacksShown = (page: Page) => page.evaluate(() => window.__snacks);
