// A service worker that does not install: the app says so once, reports it, and works on without it.
import { expect, test } from '@playwright/test';
import { openMain, routes, top } from './contentPages';

for (const [what, failing] of [
  ['its script answers 500', /\/sw\.js$/],
  ['a file it keeps answers 500', /\/robots\.txt(\?.*)?$/],
] as const) {
  test(`when ${what}, one console line tells it, the error is reported, and the app keeps working`, async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.context().route(failing, (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }));
    await openMain(page);
    const told = () => lines.filter((l) => l.includes('Service worker not installed'));
    await expect.poll(told).toHaveLength(1);
    expect(told()[0]).toMatch(/will not start offline/);
    // No crash-report DSN in this build: the reporter prints what it is handed.
    await expect.poll(() => lines.filter((l) => l.startsWith('Uncaught error') && /service ?worker/i.test(l))).toHaveLength(1);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();

    await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
    expect(told()).toHaveLength(1);
  });
}
