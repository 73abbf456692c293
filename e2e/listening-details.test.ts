// The listening details: "Favourites only" as the playing list (page, keys and the system controls), the
// sleep timer's presets, and the now-playing bar's picture, time left and progress line.
import { expect, test, type Page } from '@playwright/test';
import { captureMediaActions, control, expectTrack, mediaAction, openPlayer, playing, topPage } from './playerHelpers';

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });
const trackList = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });
const row = (page: Page, n: number) => trackList(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^Tarsel Sound ${n} - `) }) });
const filter = (page: Page) => topPage(page).getByRole('button', { name: 'Favourites only' });
const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /^Sleep timer/ });

async function openList(page: Page) {
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
}

async function closeList(page: Page) {
  await trackList(page).press('Escape');
  await expect(topPage(page).locator('.track-list')).toHaveClass(/track-list--hidden/);
}

/** Stars tracks 2, 4 and 7, turns the filter on, picks the row of track 2 and plays. */
async function playFavourites(page: Page) {
  await openPlayer(page);
  await openList(page);
  for (const n of [2, 4, 7]) await row(page, n).getByRole('button', { name: 'Add to favourites' }).click();
  await filter(page).click();
  await expect(filter(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(trackList(page).getByRole('listitem')).toHaveCount(3);
  await row(page, 2).click();
  await closeList(page);
  await control(page, 'Play').click();
  await expectTrack(page, 2, { paused: false });
}

test.beforeEach(({ page }) => captureMediaActions(page));

test('with "Favourites only" on, Next and Previous of the page, the keys and the system controls keep to the favourites', async ({ page }) => {
  await playFavourites(page);
  await control(page, 'Next').click();
  await expectTrack(page, 4, { paused: false });
  await page.keyboard.press('Shift+ArrowRight');
  await expectTrack(page, 7, { paused: false });
  // The last favourite has none after it, though tracks 8 to 20 follow in the whole list.
  await expect(control(page, 'Next')).toBeDisabled();
  await mediaAction(page, 'nexttrack');
  await mediaAction(page, 'previoustrack');
  await expectTrack(page, 4, { paused: false });
  await page.keyboard.press('Shift+ArrowLeft');
  await expectTrack(page, 2, { paused: false });
  await expect(control(page, 'Previous')).toBeDisabled();
  await mediaAction(page, 'previoustrack');
  await mediaAction(page, 'nexttrack');
  await expectTrack(page, 4, { paused: false });
});

test('the end of the last favourite ends the list at the first favourite, paused; the filter off plays the whole list on without a break', async ({ page }) => {
  await playFavourites(page);
  await mediaAction(page, 'nexttrack');
  await mediaAction(page, 'nexttrack');
  await expectTrack(page, 7, { paused: false });
  let duration = 0;
  await expect.poll(async () => (duration = await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[src]')!.duration))).toBeGreaterThan(0);
  await mediaAction(page, 'seekto', { seekTime: Math.floor(duration) - 1.5 });
  await expectTrack(page, 2, { paused: true });
  await expect(control(page, 'Play')).toBeVisible();

  await control(page, 'Play').click();
  await expectTrack(page, 2, { paused: false });
  const before = (await playing(page)).time;
  await openList(page);
  await filter(page).click();
  await expect(filter(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(trackList(page).getByRole('listitem')).toHaveCount(20);
  // Still track 2, still playing, further on: the filter took nothing from the track under way.
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(before);
  await expectTrack(page, 2, { paused: false });
  await mediaAction(page, 'nexttrack');
  await expectTrack(page, 3, { paused: false });
});

test('a preset sets the wheel and Ok starts it; the bar then shows the time left, the track\'s picture and its progress', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await sleepButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: /^\d+ min$/ })).toHaveText(['5 min', '10 min', '15 min', '30 min', '45 min', '60 min', '90 min']);
  await sheet.getByRole('button', { name: '90 min' }).click();
  await expect(sheet.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuenow', '1');
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '30');
  await sheet.getByRole('button', { name: '15 min' }).click();
  await expect(sheet.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuenow', '0');
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '15');
  // The preset only turns the wheel: nothing counts until Ok.
  await expect(sleepButton(page)).toHaveText('Sleep timer');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText(/^(15 min : 0 sec|14 min : 5\d sec)$/);

  await page.goBack();
  const timer = bar(page).getByRole('timer', { name: /^Sleep timer: 1[45] minutes?/ });
  await expect(timer).toHaveText(/^Sleep in (15:00|14:5\d)$/);
  await expect(timer).toHaveAccessibleName(/^Sleep timer: (15 minutes|14 minutes 5\d seconds) left$/);

  // The picture the player page shows for track 1 (its embedded one), 40 px, drawn.
  const picture = bar(page).getByTestId('now-playing-picture');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await picture.boundingBox()).toMatchObject({ width: 40, height: 40 });

  // The line grows as the track plays, and says nothing to a screen reader.
  const progress = bar(page).getByTestId('now-playing-progress');
  const part = () => progress.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const first = await part();
  await expect.poll(part).toBeGreaterThan(first);
  await expect(progress.locator('xpath=..')).toHaveAttribute('aria-hidden', 'true');

  // Cancelled on the player page, the bar says no more of it.
  await bar(page).getByRole('button', { name: 'Tarsel Sound 1' }).click();
  await sleepButton(page).click();
  await expect(sleepButton(page)).toHaveText('Sleep timer');
  await page.goBack();
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('timer')).toHaveCount(0);
});
