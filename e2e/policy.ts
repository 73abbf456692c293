// What a page meets of the app's content security policy: every frame's violation events, and the console
// lines the browser writes for a refusal.
import type { Page } from '@playwright/test';

export async function watchPolicy(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy violation: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    ),
  );
  page.on('console', (m) => {
    if (/policy violation:|Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}
