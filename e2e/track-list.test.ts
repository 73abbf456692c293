// The track list as touch, keyboard and screen-reader users meet it: each row's own buttons, the keys inside
// the list, and a mix that is full saying so.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectShown } from './paintCheck';
import { TRACK_FILES, captureMediaActions, openPlayer, topPage } from './playerHelpers';

const trackList = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });
const trackName = (n: number) => new RegExp(`^Tarsel Sound ${n} - `);
const pick = (page: Page, n: number) => trackList(page).getByRole('button', { name: trackName(n) });
const row = (page: Page, n: number) => trackList(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: trackName(n) }) });
const listButton = (page: Page) => topPage(page).getByRole('button', { name: 'Track list' });
const listOpen = (page: Page) => expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
const title = (page: Page) => topPage(page).getByTestId('now-title');

/** The files of the mix's layers that play now (each its own looping element). */
const layersPlaying = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-loop="seamless"]')]
      .filter((a) => !a.paused)
      .map((a) => decodeURIComponent(new URL(a.dataset.file ?? a.src, location.href).pathname).replace(/^\//, ''))
      .sort(),
  );

test.beforeEach(({ page }) => captureMediaActions(page));

test('on a touch screen each row holds its own buttons: the track, its star and its place in the mix, each named and 48 x 48', async ({ page }) => {
  await openPlayer(page);
  await listButton(page).tap();
  await listOpen(page);
  const star = row(page, 3).getByRole('button', { name: 'Add to favourites' });
  const mix = row(page, 3).getByRole('button', { name: 'Add to mix' });
  for (const target of [star, mix, pick(page, 3)]) {
    const box = (await target.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }
  // A screen reader says which track a toggle belongs to.
  await expect(star).toHaveAccessibleDescription('Tarsel Sound 3 - Harbeck');

  await star.tap();
  await mix.tap();
  await expect(row(page, 3)).toMatchAriaSnapshot(`
    - listitem:
      - button "Tarsel Sound 3 - Harbeck, favourite, in the mix"
      - button "Remove from favourites"
      - button "Remove from mix"
  `);
  await expect.poll(() => layersPlaying(page)).toEqual([TRACK_FILES[2]]);
  // The track's own button picks it; the mix plays on.
  await pick(page, 3).tap();
  await expect(title(page)).toHaveText('Tarsel Sound 3');

  const { violations } = await new AxeBuilder({ page }).include('.route:not([hidden]) .track-list').analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
});

test('keyboard: Enter on "Track list" moves into the list, arrows move between rows, M mixes and F stars the focused row; it reopens on the current track', async ({ page }) => {
  await openPlayer(page);
  await listButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(pick(page, 1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(pick(page, 3)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText('Tarsel Sound 3');

  // In the list M is the focused row's mix, not Mute; F its star.
  await page.keyboard.press('m');
  await expect(row(page, 3).getByRole('button', { name: 'Remove from mix' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Mute' })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => layersPlaying(page)).toEqual([TRACK_FILES[2]]);
  await page.keyboard.press('f');
  await expect(row(page, 3).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // Tab goes along the row; the arrows keep to that column.
  await page.keyboard.press('Tab');
  await expect(row(page, 3).getByRole('button', { name: 'Remove from favourites' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(row(page, 4).getByRole('button', { name: 'Add to favourites' })).toBeFocused();

  // A track far down: picked, the list closed and opened again, it shows and has focus.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Shift+Tab');
  await expect(pick(page, 18)).toBeFocused();
  await page.keyboard.press('Enter');
  // The mix M started holds the player, so the title stays the mix's; the pick is the highlighted row.
  await expect(pick(page, 18)).toHaveAttribute('aria-current', 'true');
  await expect(title(page)).toHaveText('Tarsel Sound 3');
  await page.keyboard.press('Escape');
  await expect(trackList(page)).toBeHidden();
  await expect(listButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await listOpen(page);
  await expect(pick(page, 18)).toBeFocused();
  await expect(pick(page, 18)).toBeInViewport({ ratio: 1 });

  // The key list names what M and F do in the list.
  await page.keyboard.press('?');
  const keys = page.getByRole('dialog', { name: 'Keyboard keys' });
  await expect(keys.getByRole('term')).toContainText(['M', 'M (in the track list)', 'F (in the track list)']);
});

test('a full mix says why it takes no fifth layer, and holds its four', async ({ page }) => {
  await openPlayer(page);
  await listButton(page).tap();
  await listOpen(page);
  for (const n of [1, 2, 3, 4]) await row(page, n).getByTestId('add-to-mix').tap();
  await expect.poll(() => layersPlaying(page)).toEqual(TRACK_FILES.slice(0, 4).sort());

  await row(page, 5).getByTestId('add-to-mix').tap();
  const notice = topPage(page).getByRole('status').filter({ hasText: 'A mix holds 4 sounds at most: remove one to add another.' });
  await expectShown(page, notice, 'the notice of a full mix');
  // The button tells the same before anyone presses it.
  await expect(row(page, 5).getByRole('button', { name: 'Add to mix' })).toHaveAccessibleDescription(/A mix holds 4 sounds at most/);
  expect(await layersPlaying(page)).toEqual(TRACK_FILES.slice(0, 4).sort());
  await expect(topPage(page).getByRole('button', { name: 'Mix, 4 layers' })).toBeVisible();
});
