// Making a mix on the player page and hearing what its elements play.
import { expect, type Page } from '@playwright/test';
import { TRACK_FILES, topPage } from './playerHelpers';

export const trackList = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });
export const row = (page: Page, n: number) =>
  trackList(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^Tarsel Sound ${n} - `) }) });
export const listOpen = (page: Page) => expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
export const mixSheet = (page: Page) => page.getByRole('dialog', { name: 'Mix' });
export const layerSlider = (page: Page, n: number) => mixSheet(page).getByRole('slider', { name: `Volume of Tarsel Sound ${n}` });
export const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });

/** A track's key in a mix link: its file name without the folder and the extension. */
export const linkKey = (n: number) => TRACK_FILES[n - 1]!.replace(/^.*\/|\.mp3$/g, '');

/** Every audio element with a source: its file, volume and whether it plays. */
export const layers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('audio')]
      .filter((a) => a.getAttribute('src'))
      .map((a) => ({
        file: decodeURIComponent(new URL(a.dataset.file ?? a.src, location.href).pathname).replace(/^\//, ''),
        volume: Math.round(a.volume * 100) / 100,
        paused: a.paused,
        moving: a.currentTime > 0,
      }))
      .sort((x, y) => x.file.localeCompare(y.file)),
  );

export const file = (n: number) => TRACK_FILES[n - 1]!;

export const expectLayers = (page: Page, want: { n: number; volume: number; paused: boolean }[]) =>
  expect
    .poll(async () => (await layers(page)).map(({ file, volume, paused }) => ({ file, volume, paused })))
    .toEqual(want.map(({ n, volume, paused }) => ({ file: file(n), volume, paused })).sort((x, y) => x.file.localeCompare(y.file)));

/** The files of the elements that sound (playing), sorted. */
export const sounding = async (page: Page) => (await layers(page)).filter((l) => !l.paused).map((l) => l.file);

export async function addToMix(page: Page, ...tracks: number[]) {
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await listOpen(page);
  for (const n of tracks) await row(page, n).getByRole('button', { name: 'Add to mix' }).click();
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
}

export async function openMix(page: Page) {
  await topPage(page).getByRole('button', { name: /^Mix/ }).click();
  await expect(mixSheet(page)).toBeVisible();
}

/** Sets a layer's slider with the keyboard: Home, then steps of 5. */
export async function setLayer(page: Page, n: number, percent: number) {
  const slider = layerSlider(page, n);
  await slider.focus();
  await slider.press('Home');
  for (let i = 0; i < percent / 5; i++) await slider.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(percent));
}
