// The cover's picture is drawn by the HTML itself, before any script has run; the app's first render takes
// its place with the same picture, without a shift.
import { expect, test } from '@playwright/test';

test('with no script at all the cover picture is painted, filling the screen', async ({ page }) => {
  await page.route(/\/static\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const picture = page.locator('#app > picture img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // Painted: the screen changes when the picture is hidden.
  const shown = await page.screenshot();
  await picture.evaluate((img) => (img.style.visibility = 'hidden'));
  expect((await page.screenshot()).equals(shown)).toBe(false);
});

test('the app takes the first screen over: one cover picture, in the cover page, and no layout shift', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number };
    w.shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts += (e as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open Tarsel Sounds HD' })).toBeVisible();
  await expect(page.locator('img[elementtiming="cover"]:visible')).toHaveCount(1);
  await expect(page.locator('.route img[elementtiming="cover"]')).toBeVisible();
  await expect(page.locator('.route img[elementtiming="cover"]')).toHaveJSProperty('complete', true);
  await expect(page.locator('#app > picture')).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
});

test("the app's start waits while the cover picture's bytes are still coming, so it never holds back its paint", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/downloaded_assets\/file_1635177092775\.(webp|png)$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The entry script has run (module scripts run before DOMContentLoaded); two frames later nothing of the app is drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.locator('.route').count()).toBe(0);
  release();
  await expect(page.getByRole('button', { name: 'Open Tarsel Sounds HD' })).toBeVisible();
  await expect(page.locator('.route img[elementtiming="cover"]')).toHaveJSProperty('complete', true);
});

test('an address of another page does not wait for the cover picture', async ({ page }) => {
  await page.route(/\/downloaded_assets\/file_1635177092775\.(webp|png)$/, () => {});
  await page.goto('/#/audioplayer_1631104006_a16f3a879f', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('.route:not([hidden]) > .page').getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('a broken address (a cut escape) still starts the app, on the cover', async ({ page }) => {
  await page.goto('/#/%E0%A4%A', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('button', { name: 'Open Tarsel Sounds HD' })).toBeVisible();
});

test('a cover picture that never comes holds the start back only for a moment', async ({ page }) => {
  await page.route(/\/downloaded_assets\/file_1635177092775\.(webp|png)$/, () => {});
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('button', { name: 'Open Tarsel Sounds HD' })).toBeVisible();
});
