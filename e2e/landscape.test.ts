// A landscape phone (915 x 412) with the now-playing bar and a banner up: the pages keep room for what they show.
import { expect, test, type Page } from '@playwright/test';
import { interstitialLoaded, useTestAds } from './ads';
import { routes, top } from './contentPages';
import { control } from './playerHelpers';

useTestAds({ interstitialLoadMs: 50, bannerLoadMs: 0 });
test.use({ viewport: { width: 915, height: 412 } });

const banner = (page: Page) => top(page).getByRole('complementary', { name: 'Test ad' });
const bar = (page: Page) => top(page).getByRole('region', { name: 'Now playing' });

/** The main dashboard with its banner, then track 1 playing and back there: the bar below the cards. */
async function playingOnMain(page: Page) {
  const loaded = interstitialLoaded(page);
  await page.goto('/');
  await loaded;
  await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(banner(page)).toBeVisible();
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).click();
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await expect(bar(page)).toBeVisible();
}

test('the main dashboard shows more than one card whole, each subtitle clear of the bar', async ({ page }) => {
  await playingOnMain(page);
  const clear = await top(page)
    .locator('.card__subtitle')
    .evaluateAll((els) =>
      els.filter((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.top >= 0 && r.bottom <= innerHeight && r.width > 0 && !!hit && el.closest('.card')!.contains(hit);
      }).length,
    );
  expect(clear).toBeGreaterThanOrEqual(2);
});

test('the privacy page shows more than four lines of its text between the app bar, the now-playing bar and the banner', async ({ page }) => {
  await playingOnMain(page);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await expect(bar(page)).toBeVisible();
  await expect(banner(page)).toBeVisible();
  const frame = top(page).locator('iframe');
  const view = (await frame.boundingBox())!;
  // The frame is not covered: what it shows is what a person sees.
  for (const below of [bar(page), banner(page)]) expect((await below.boundingBox())!.y).toBeGreaterThanOrEqual(view.y + view.height - 1);
  await expect(top(page).frameLocator('iframe').locator('p').first()).toBeVisible();
  const lines = await top(page)
    .frameLocator('iframe')
    .locator('body')
    .evaluate(() => {
      const tops = new Set<number>();
      // Lines of its running text (paragraphs and list items), not of its headings.
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (!n.textContent?.trim() || !n.parentElement?.closest('p, li')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.top >= 0 && r.bottom <= innerHeight && r.height > 0) tops.add(Math.round(r.top));
      }
      return tops.size;
    });
  expect(lines).toBeGreaterThan(4);
});
