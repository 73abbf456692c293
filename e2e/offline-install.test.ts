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

test('once installed, every address in the app\'s scope opens it with no network: a query, a route, a path', async ({ page, context }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  for (const [address, route] of [
    [`/?ref=share#${routes.about}`, routes.about],
    ['/?ref=share', routes.cover],
    ['/index.html?from=home-screen', routes.cover],
    ['/shared/track-3', routes.cover],
  ] as const) {
    await page.goto(address);
    await expect(top(page)).toHaveAttribute('data-route', route);
  }
  // A packed document that does not exist stays missing in its frame, not a copy of the app.
  const frame = await page.evaluate(async () => {
    const f = document.createElement('iframe');
    f.src = '/downloaded_assets/none.html';
    const loaded = new Promise((r) => f.addEventListener('load', r, { once: true }));
    document.body.append(f);
    await loaded;
    try {
      return f.contentDocument?.getElementById('app') ? 'the app' : 'no app';
    } finally {
      f.remove();
    }
  });
  expect(frame).toBe('no app');
});
