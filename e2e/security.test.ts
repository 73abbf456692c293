// The app's content security policy and headers: everything the app does keeps within them, and what they
// forbid stays forbidden.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { builtPolicy } from '../scripts/build/contentSecurity.ts';
import { interstitialLoaded, testInterstitial, useTestAds } from './ads';
import { routes, setting, top } from './contentPages';
import { control, expectTrack } from './playerHelpers';
import { watchPolicy } from './policy';

const view = (page: Page) => top(page).locator('iframe');
const doc = (page: Page) => top(page).frameLocator('iframe');
const loaded = (page: Page) => expect(view(page)).toHaveAttribute('aria-busy', 'false');

test.describe('a tour of the app', () => {
  // The test network's ads too: its full-screen dialog and its banners.
  useTestAds({ interstitialLoadMs: 0, bannerLoadMs: 0 });

  test('meets no refusal of the policy', async ({ page }) => {
    const refused = await watchPolicy(page);
    const adLoaded = interstitialLoaded(page);
    await page.goto('/');
    await expect(top(page)).toHaveAttribute('data-route', routes.cover);
    await adLoaded;
    await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
    // The first navigation of the run gets the interstitial.
    await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(top(page).getByTestId('banner-slot').getByRole('complementary', { name: 'Test ad' })).toBeVisible();

    // Sound, its picture (read in the worker, shown from an object URL) and the system controls.
    await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', routes.player);
    await control(page, 'Play').click();
    await expectTrack(page, 1, { paused: false });
    await expect(top(page).getByRole('img', { name: 'Picture of Tarsel Sound 1' })).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
    await control(page, 'Pause').click();
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page)).toHaveAttribute('data-route', routes.about);
    await page.goBack();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);

    // A packed page in the web view, a sub-document on a page of its own.
    await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await loaded(page);
    await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
    await doc(page).getByRole('link', { name: 'Sound and picture credits' }).tap();
    await expect(page.locator('.route')).toHaveCount(4);
    await loaded(page);
    await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Sound and picture credits');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);

    // Fonts of the app's own origin, and the service worker installed once the start has settled.
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family))).not.toEqual([]);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(refused).toEqual([]);
  });
});

test('eval and an injected inline script are refused; the app\'s own scripts run', async ({ page }) => {
  const refused = await watchPolicy(page);
  // A script of the app's origin: allowed to run, but not to turn text into code.
  await page.route('**/policy-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.probe = {};
for (const [name, run] of [['eval', () => eval('6 * 7')], ['new Function', () => new Function('return 6 * 7')()]]) {
  try { run(); window.probe[name] = 'ran'; } catch (e) { window.probe[name] = e.name; }
}
setTimeout('window.probe.timerRan = true', 0);`,
    }),
  );
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  const result = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    document.head.append(inline);
    const probe = document.createElement('script');
    probe.src = '/policy-probe.js';
    await new Promise((r) => ((probe.onload = r), document.head.append(probe)));
    await new Promise((r) => setTimeout(r, 0));
    const w = window as unknown as { inlineRan?: boolean; probe: Record<string, unknown> };
    return { inline: w.inlineRan === true, ...w.probe };
  });
  expect(result).toEqual({ inline: false, eval: 'EvalError', 'new Function': 'EvalError' });
  await expect.poll(() => refused.filter((l) => l.startsWith('policy violation:')).map((l) => l.split(' ').slice(2, 4).join(' '))).toEqual(
    expect.arrayContaining(['script-src-elem inline', 'script-src eval']),
  );
});

test('npm start serves the build\'s policy as a header, with what only a header can say', async ({ page, request, baseURL }) => {
  const meta = builtPolicy(readFileSync(resolve('dist/index.html'), 'utf8'));
  expect(meta).not.toBeNull();
  // Derived from the settings: the backend's host, and no crash-report host while the DSN setting is empty.
  expect(meta).toContain(`connect-src 'self' blob: https://${new URL(setting('VITE_BACKEND_BASE_URL')).host};`);
  expect(meta).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/);
  expect(meta).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  for (const path of ['/', '/sw.js', '/downloaded_assets/custompage_1631105538_29142f9fee/index.html', '/static/missing.js']) {
    const headers = (await request.get(path)).headers();
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  }
  // No page of another origin can frame the app.
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  await expect.poll(() => page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
});
