// "Surprise mix" and the three starter mixes on the Mix sheet, as a person uses them: a surprise plays at
// once, three or four tracks at different volumes and never the same twice in a row; the starters show until a
// mix of one's own is kept, and nothing is written to storage until then.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { lookAtScreen } from './paintCheck';
import { openPlayer, topPage } from './playerHelpers';
import { layers, mixSheet, openMix } from './mixHelpers';

const MIXES_KEY = 'tarsel.mixes';
const starters = (page: Page) => mixSheet(page).getByRole('region', { name: 'Starter mixes' });
const layerTitles = (page: Page) => mixSheet(page).getByTestId('mix-layer').locator('.mix-layer__title').allTextContents();
/** The elements that play, each moving on: what a person hears. */
const heard = async (page: Page) => (await layers(page)).filter((l) => !l.paused && l.moving);

async function axe(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include('.mix-sheet').analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
}

test('"Surprise mix" plays three or four tracks at once at different volumes, another mix at each tap; it saves like any mix', async ({ page }) => {
  await openPlayer(page);
  await openMix(page);
  await mixSheet(page).getByRole('button', { name: 'Surprise mix' }).click();
  await expect.poll(async () => (await heard(page)).length).toBeGreaterThanOrEqual(3);
  const first = await heard(page);
  expect(first.length).toBeLessThanOrEqual(4);
  expect(new Set(first.map((l) => l.volume)).size).toBe(first.length);
  await expect(mixSheet(page).getByRole('button', { name: 'Pause mix' })).toBeVisible();
  await expect(mixSheet(page).getByTestId('mix-layer')).toHaveCount(first.length);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await lookAtScreen(page, { layer: mixSheet(page), shot: 'mix-sheet-surprise-412x915', belowFold: [/^button "(Open Starter|Save mix|Export mix)/, 'Mix name'] });
  await axe(page);

  for (let tap = 0; tap < 4; tap++) {
    const before = (await layerTitles(page)).sort().join();
    await mixSheet(page).getByRole('button', { name: 'Surprise mix' }).click();
    await expect.poll(async () => (await layerTitles(page)).sort().join()).not.toBe(before);
    await expect.poll(async () => (await heard(page)).map((l) => l.file).sort().join()).toBe(
      (await layers(page)).filter((l) => !l.paused).map((l) => l.file).sort().join(),
    );
  }
  // One mix sounds: the old layers went.
  expect((await layers(page)).length).toBe((await layerTitles(page)).length);

  const name = mixSheet(page).getByRole('textbox', { name: 'Mix name' });
  await name.fill('Lucky');
  await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
  await expect(mixSheet(page).getByRole('button', { name: 'Open Lucky' })).toBeVisible();
  // A mix of one's own is kept: the starters make way.
  await expect(starters(page)).toHaveCount(0);
});

test('three starter mixes show until one is kept; opened, one stands paused, its third layer now and then; nothing is stored until saved', async ({ page }) => {
  await openPlayer(page);
  await openMix(page);
  await expect(starters(page).getByRole('listitem')).toHaveText([
    /^Starter mix 1Tarsel Sound 1 \+ Tarsel Sound 7 \+ Tarsel Sound 14/,
    /^Starter mix 2Tarsel Sound 2 \+ Tarsel Sound 8 \+ Tarsel Sound 15/,
    /^Starter mix 3Tarsel Sound 3 \+ Tarsel Sound 9 \+ Tarsel Sound 16/,
  ]);
  await lookAtScreen(page, { layer: mixSheet(page), shot: 'mix-sheet-starters-412x915' });
  await axe(page);

  await starters(page).getByRole('button', { name: 'Open Starter mix 2' }).click();
  expect(await layerTitles(page)).toEqual(['Tarsel Sound 2', 'Tarsel Sound 8', 'Tarsel Sound 15']);
  const way = (n: number) => mixSheet(page).getByRole('radiogroup', { name: `How Tarsel Sound ${n} plays` });
  await expect(way(15).getByRole('radio', { name: 'Now and then' })).toBeChecked();
  await expect(way(2).getByRole('radio', { name: 'Continuous' })).toBeChecked();
  await expect(mixSheet(page).getByRole('button', { name: 'Play mix' })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), MIXES_KEY)).toBeNull();
  await mixSheet(page).getByRole('button', { name: 'Play mix' }).click();
  await expect.poll(async () => (await heard(page)).length).toBe(3);

  await mixSheet(page).getByRole('textbox', { name: 'Mix name' }).fill('Evening');
  await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
  await expect(starters(page)).toHaveCount(0);
  // Kept with its layers' ways: after a restart it opens the same.
  await page.reload();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await openMix(page);
  await expect(starters(page)).toHaveCount(0);
  await mixSheet(page).getByRole('button', { name: 'Open Evening' }).click();
  await expect(way(15).getByRole('radio', { name: 'Now and then' })).toBeChecked();
  expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), MIXES_KEY))!)).toEqual([{ name: 'Evening', layers: expect.stringMatching(/^file_\d+:80,file_\d+:50,file_\d+:70~$/) }]);
});
