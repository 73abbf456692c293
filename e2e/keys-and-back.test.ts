// Who owns the keys and the back action when something lies over the player: an interstitial, the key list,
// a page pushed above an open track list.
import { expect, test, type Page } from '@playwright/test';
import { framesPassed, interstitialLoaded, testInterstitial, useTestAds } from './ads';
import { routes } from './contentPages';
import { entryDepth, expectEntryDepth } from './history';
import { PLAYER_ROUTE, control, expectTrack, openPlayer, playing, topPage } from './playerHelpers';

const keyList = (page: Page) => page.getByRole('dialog', { name: 'Keyboard keys' });
const listOpen = (page: Page) => expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');

test.describe('the test interstitial', () => {
  useTestAds({ interstitialLoadMs: 50, bannerLoadMs: 0 });

  test('owns the keys while it shows, and back closes it with the page below unchanged', async ({ page }) => {
    const loaded = interstitialLoaded(page);
    await page.goto(`/#${routes.main}`);
    await expect(topPage(page)).toHaveAttribute('data-route', routes.main);
    await loaded;
    await topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
    const ad = testInterstitial(page);
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    const depth = await entryDepth(page);

    // The player's keys: none reaches the page under the ad.
    for (const key of ['k', 'm', 'Shift+ArrowRight', '?']) await page.keyboard.press(key);
    await framesPassed(page);
    await expect(keyList(page)).toHaveCount(0);
    // Track 1 waits readied in the element, as the page left it.
    expect(await playing(page)).toMatchObject({ time: 0, paused: true });
    await expect(topPage(page).getByRole('button', { name: 'Mute' })).toHaveAttribute('aria-pressed', 'false');

    // Back closes the ad and nothing else: the player stays, at its own address and history entry.
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    await expect(page).toHaveURL(new RegExp(`#${PLAYER_ROUTE}$`));
    await expectEntryDepth(page, depth! - 1);
    await expect(control(page, 'Play')).toBeVisible();
    expect((await playing(page)).paused).toBe(true);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', routes.main);
  });
});

test('the key list: inset text, closes on back staying on the player, and Space after it is Play', async ({ page }) => {
  await openPlayer(page);
  // Focus left on "Set as" by its menu, as after using it.
  await topPage(page).getByRole('button', { name: 'Set as' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(topPage(page).getByRole('button', { name: 'Set as' })).toBeFocused();

  await page.keyboard.press('?');
  await expect(keyList(page)).toBeVisible();
  const sheet = (await keyList(page).boundingBox())!;
  for (const text of [keyList(page).getByRole('heading', { name: 'Keyboard keys' }), keyList(page).getByText('Play or pause')]) {
    const box = (await text.boundingBox())!;
    expect(box.x - sheet.x).toBeGreaterThanOrEqual(16);
    expect(sheet.x + sheet.width - (box.x + box.width)).toBeGreaterThanOrEqual(16);
  }

  await page.goBack();
  await expect(keyList(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(page).toHaveURL(new RegExp(`#${PLAYER_ROUTE}$`));

  // The list just said Space plays: it does, and opens no menu.
  await page.keyboard.press('?');
  await expect(keyList(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(keyList(page)).toHaveCount(0);
  await page.keyboard.press(' ');
  await expectTrack(page, 1, { paused: false });
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('About opened over the open track list: one back shows the player at its address', async ({ page }) => {
  await openPlayer(page);
  const playerDepth = await entryDepth(page);
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await listOpen(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(page).toHaveURL(new RegExp(`#${PLAYER_ROUTE}$`));
  // The list as it was left, and its entry with it: the next back closes it, the one after leaves.
  await expect(topPage(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('list', { name: 'Tracks' })).toBeHidden();
  await expectEntryDepth(page, playerDepth);
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.main);
});
