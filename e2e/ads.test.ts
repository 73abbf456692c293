// Ads in Chromium with the built-in test network: interstitials on navigation, banners in the page frame.
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { routes, top } from './contentPages';
import { framesPassed, interstitialLoaded, testInterstitial, useTestAds } from './ads';

// Banners load first, so that by the interstitial's console line a banner is ready too.
useTestAds({ interstitialLoadMs: 50, bannerLoadMs: 0 });

const card = (page: import('@playwright/test').Page, name: RegExp) => top(page).getByRole('button', { name }).first();
const bannerOf = (page: import('@playwright/test').Page) => top(page).getByTestId('banner-slot');

test('tapping "Tarsel Sounds" shows the test interstitial over the opened player; a second navigation soon after shows none', async ({ page }) => {
  const loaded = interstitialLoaded(page);
  // Opened from the address: the way there does not pass the navigation service.
  await page.goto(`/#${routes.main}`);
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await loaded;
  await card(page, /^Tarsel Sounds(?! HD)/).click();
  const ad = testInterstitial(page);
  await expect(ad).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  // A modal dialog: focus inside, the page below out of reach.
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  expect(await page.evaluate(() => document.elementFromPoint(206, 457)?.closest('dialog') !== null)).toBe(true);
  // Tab goes round inside the ad, either way.
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(ad.getByRole('button', { name: 'Close ad' }), `after ${key}`).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(top(page).locator('..')).toBeFocused();

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await card(page, /^Privacy Policy/).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await framesPassed(page);
  await expect(testInterstitial(page)).toHaveCount(0);
});

test('an interstitial sends one signed report to the backend', async ({ page }) => {
  // Needs the backend client in place of the start-up's stand-in reporter.
  const reports: URL[] = [];
  await page.context().route('**/v3/event/**', (route) => (reports.push(new URL(route.request().url())), route.fulfill({ status: 200, body: '' })));
  await page.context().route('**/v3/ping/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  const loaded = interstitialLoaded(page);
  await page.goto(`/#${routes.main}`);
  await loaded;
  await card(page, /^Tarsel Sounds(?! HD)/).click();
  await expect(testInterstitial(page)).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);
  expect([...reports[0].searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(reports[0].searchParams.get('_s')).toMatch(/^[a-z0-9_-]+$/);
});

test('the main dashboard shows a test banner above the bottom edge; the next page, the cover and the about page show none', async ({ page }) => {
  const loaded = interstitialLoaded(page);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await loaded;
  await expect(bannerOf(page)).toBeEmpty();
  await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  // The first navigation of the run gets the interstitial.
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  const banner = bannerOf(page).getByRole('complementary', { name: 'Test ad' });
  await expect(banner).toBeVisible();
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  expect(box.y + box.height).toBeLessThanOrEqual(915);
  const slot = (await bannerOf(page).boundingBox())!;
  // The top border line (half a pixel, drawn as one at this density), 16 above the banner, 8 below.
  expect(box.y - slot.y).toBe(17);
  expect(slot.y + slot.height - (box.y + box.height)).toBe(8);
  // Centred across the slot, under a black line that spans it above the padding.
  expect(box.x - slot.x).toBe(slot.x + slot.width - (box.x + box.width));
  const rows = PNG.sync.read(await page.screenshot({ clip: { x: slot.x, y: slot.y, width: slot.width, height: 2 } }));
  const black = (row: number) =>
    Array.from({ length: rows.width }, (_, x) => rows.data.subarray((row * rows.width + x) * 4, (row * rows.width + x) * 4 + 3)).filter((p) => Math.max(...p) < 16).length / rows.width;
  expect([black(0), black(1)]).toEqual([1, 0]);

  await card(page, /^Tarsel Sounds(?! HD)/).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  await expect(bannerOf(page)).toBeEmpty();
  expect((await bannerOf(page).boundingBox())?.height ?? 0).toBe(0);
  await framesPassed(page);
  await expect(testInterstitial(page)).toHaveCount(0);

  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.about);
  await expect(bannerOf(page)).toBeEmpty();
});
