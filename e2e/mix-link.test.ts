// A shared mix link as the person who gets it meets it: every layer at the volume it was shared with, nothing
// said of a good link, and a link of any length read in a moment with a notice that fits the screen.
import { expect, test, type Page } from '@playwright/test';
import { PLAYER_ROUTE, TRACK_FILES, topPage } from './playerHelpers';
import { recordSnacks, snacksShown } from './snacks';

const mixSheet = (page: Page) => page.getByRole('dialog', { name: 'Mix' });
const layerSlider = (page: Page, n: number) => mixSheet(page).getByRole('slider', { name: `Volume of Tarsel Sound ${n}` });
const key = (n: number) => TRACK_FILES[n - 1]!.replace(/^.*\/|\.mp3$/g, '');
const linkTo = (value: string) => `/?mix=${value}#${PLAYER_ROUTE}`;
const snack = (page: Page) => page.locator('.snack-bar');

/** Each playing layer's file and volume, by file. */
const layerVolumes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('audio')]
      .filter((a) => a.getAttribute('src') && !a.paused)
      .map((a) => [decodeURIComponent(new URL(a.dataset.file ?? a.src, location.href).pathname).replace(/^\//, ''), Math.round(a.volume * 100)] as const)
      .sort(([x], [y]) => x.localeCompare(y)),
  );

test('a shared mix opens with every layer at its own volume, the first one included, and says nothing of a good link', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await page.getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  // The sharer's mix: its first layer away from the default 80.
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
  for (const n of [6, 3])
    await topPage(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: new RegExp(`^Tarsel Sound ${n} - `) }) })
      .getByRole('button', { name: 'Add to mix' })
      .click();
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await topPage(page).getByRole('button', { name: /^Mix/ }).click();
  for (const [n, percent] of [[6, 35], [3, 60]] as const) {
    const slider = layerSlider(page, n);
    await slider.focus();
    await slider.press('Home');
    for (let i = 0; i < percent / 5; i++) await slider.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', String(percent));
  }
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await mixSheet(page).getByRole('button', { name: 'Share mix' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());

  const friend = await page.context().browser()!.newContext();
  try {
    const other = await friend.newPage();
    await recordSnacks(other);
    await other.goto(link);
    await expect(mixSheet(other).getByTestId('mix-layer')).toHaveCount(2);
    await expect(layerSlider(other, 6)).toHaveAttribute('aria-valuenow', '35');
    await expect(layerSlider(other, 3)).toHaveAttribute('aria-valuenow', '60');
    await mixSheet(other).getByRole('button', { name: 'Play mix' }).click();
    await expect.poll(() => layerVolumes(other)).toEqual([[TRACK_FILES[5], 35], [TRACK_FILES[2], 60]]);
    expect(await snacksShown(other)).toEqual([]);
  } finally {
    await friend.close();
  }
});

test('a 1.8 MB link naming 1,000 unknown tracks opens its good layers with a short notice that fits the screen', async ({ page }) => {
  const unknown = Array.from({ length: 1000 }, (_, i) => `${`nosuch${i}_`.padEnd(1800, 'x')}:50`);
  const value = [`${key(4)}:25`, `${key(9)}:70`, ...unknown].join(',');
  expect(value.length).toBeGreaterThan(1_800_000);
  // A host takes an address that long (the test server's header limit does not): the app's page answers it.
  await page.route(
    (url) => url.pathname === '/' && url.search.length > 100_000,
    async (route) => route.fulfill({ response: await route.fetch({ url: new URL('/', route.request().url()).href }) }),
  );
  await page.goto(linkTo(value));
  await expect(mixSheet(page).getByTestId('mix-layer')).toHaveCount(2);
  await expect(layerSlider(page, 4)).toHaveAttribute('aria-valuenow', '25');
  await expect(layerSlider(page, 9)).toHaveAttribute('aria-valuenow', '70');
  // Only the start of a link that long is read; the rest is counted, not named.
  const notice = snack(page).filter({ hasText: 'Left out of the mix' });
  await expect(notice).toHaveText(/^Left out of the mix: unknown track "nosuch0_x+" … and 999 more$/);
  await expect(notice).toBeInViewport({ ratio: 1 });
});
