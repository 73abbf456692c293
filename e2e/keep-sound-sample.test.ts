// Keeping a sound on the second project model, whose list holds a live stream beside packed tracks: a stream
// has no file to keep, so the sheet and "Save sound" say so and nothing is downloaded; a packed track is saved
// under its title, and the save is confirmed.
import { expect, test, type Page } from '@playwright/test';
import { pickTrack, sampleForFile, sampleRoutes } from './sampleApp';

const sample = sampleForFile();

const top = (page: Page) => page.locator('.route:not([hidden]) > .page');
const setAsMenu = (page: Page) => page.getByRole('menu', { name: 'Set as' });

async function openPlayerOn(page: Page, track: string) {
  // No test ads on this origin either.
  await page.addInitScript(() => localStorage.setItem('tarsel.testAdNetwork', JSON.stringify({ fail: 'no test ads here' })));
  await page.goto(`${sample().app.origin}/#${sampleRoutes.player}`);
  await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.player);
  await pickTrack(page, track);
  await expect(top(page).getByRole('list', { name: 'Tracks' })).toBeHidden();
}

async function openMenu(page: Page) {
  await top(page).getByRole('button', { name: 'Set as' }).click();
  await expect(setAsMenu(page)).toBeVisible();
}

test('a streamed track: the sheet says it cannot be kept and offers no save; "Save sound" downloads nothing and says why', async ({ page }) => {
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await openPlayerOn(page, 'Harbor Radio');
  await openMenu(page);
  await setAsMenu(page).getByRole('menuitem', { name: 'Set as ringtone' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set as ringtone' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.keep-sheet__line')).toHaveText('This sound is streamed, so it cannot be saved or set as a phone sound.');
  await expect(sheet.getByRole('button', { name: 'Save sound' })).toHaveCount(0);
  await expect(sheet.getByRole('region', { name: 'On Android' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await openMenu(page);
  await setAsMenu(page).getByRole('menuitem', { name: 'Save sound' }).click();
  await expect(top(page).getByRole('status').filter({ hasText: 'This sound is streamed: it cannot be saved' })).toBeVisible();
  expect(downloads).toEqual([]);
});

test('a packed track is saved under its title, and the save is confirmed', async ({ page }) => {
  await openPlayerOn(page, 'Tide Pool');
  await openMenu(page);
  const [download] = await Promise.all([page.waitForEvent('download'), setAsMenu(page).getByRole('menuitem', { name: 'Save sound' }).click()]);
  expect(download.suggestedFilename()).toBe('Tide Pool.mp3');
  await expect(top(page).getByRole('status').filter({ hasText: 'Sound saved as "Tide Pool.mp3"' })).toBeVisible();
});
