// The system's Next and Previous (the lock screen, a headset) with a kept mix playing: they move to the next
// and previous kept mix, round the list; a paused mix starts playing; the lock screen's title follows.
import { expect, test, type Page } from '@playwright/test';
import { captureMediaActions, mediaAction, openPlayer } from './playerHelpers';
import { addToMix, file, layers, mixSheet, openMix } from './mixHelpers';

const title = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const state = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
const sounding = async (page: Page) => (await layers(page)).filter((l) => !l.paused).map((l) => l.file).sort();

async function keep(page: Page, name: string) {
  await mixSheet(page).getByRole('textbox', { name: 'Mix name' }).fill(name);
  await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
  await expect(mixSheet(page).getByRole('button', { name: `Open ${name}` })).toBeVisible();
}

test.beforeEach(({ page }) => captureMediaActions(page));

test('with a kept mix playing, Next and Previous move round the kept mixes; a paused one starts playing; the title follows', async ({ page }) => {
  await openPlayer(page);
  await addToMix(page, 2, 5);
  await openMix(page);
  await keep(page, 'Rain');
  await mixSheet(page).getByRole('button', { name: 'Remove from mix: Tarsel Sound 5' }).click();
  await mixSheet(page).getByRole('button', { name: 'Remove from mix: Tarsel Sound 2' }).click();
  // The last layer gone, focus rests on the one button that still acts.
  await expect(mixSheet(page).getByRole('button', { name: 'Surprise mix' })).toBeFocused();
  await page.keyboard.press('Escape');
  await addToMix(page, 9);
  await openMix(page);
  await keep(page, 'Wind');
  await expect.poll(() => title(page)).toBe('Wind');

  await mediaAction(page, 'nexttrack');
  await expect.poll(() => title(page)).toBe('Rain');
  await expect.poll(() => sounding(page)).toEqual([file(2), file(5)].sort());
  await expect(mixSheet(page).getByTestId('mix-layer')).toHaveCount(2);
  // Round the list: after the last, the first.
  await mediaAction(page, 'nexttrack');
  await expect.poll(() => title(page)).toBe('Wind');
  await expect.poll(() => sounding(page)).toEqual([file(9)]);
  await mediaAction(page, 'previoustrack');
  await expect.poll(() => title(page)).toBe('Rain');

  // Paused, Next starts the next mix playing.
  await mediaAction(page, 'pause');
  await expect.poll(() => state(page)).toBe('paused');
  await mediaAction(page, 'nexttrack');
  await expect.poll(() => title(page)).toBe('Wind');
  await expect.poll(() => state(page)).toBe('playing');
  await expect.poll(() => sounding(page)).toEqual([file(9)]);
  expect((await layers(page)).map((l) => l.file)).toEqual([file(9)]);
});

test('a mix of one\'s own (not kept) stays where it is on Next', async ({ page }) => {
  await openPlayer(page);
  await addToMix(page, 3);
  await openMix(page);
  await keep(page, 'Kept');
  await mixSheet(page).getByRole('button', { name: 'Surprise mix' }).click();
  await expect.poll(async () => (await sounding(page)).length).toBeGreaterThanOrEqual(3);
  const before = await sounding(page);
  await mediaAction(page, 'nexttrack');
  await mediaAction(page, 'previoustrack');
  // Both presses done, nothing moved.
  await expect.poll(() => state(page)).toBe('playing');
  expect(await sounding(page)).toEqual(before);
});
