// A "Now and then" layer as a person sets it on the Mix sheet: its track plays once, then waits a random while
// before it comes again, while the other layers go on and the system controls show one playing mix. The waits
// are drawn from the page's random source, held at its lowest draw here (20 s), on the page's stepped clock.
import { expect, test, type Page } from '@playwright/test';
import { atRest, expectShown } from './paintCheck';
import { captureMediaActions, mediaAction, openPlayer } from './playerHelpers';
import { addToMix, file, layers, mixSheet, openMix } from './mixHelpers';

/** Tarsel Sound 20 is the shortest track (6.5 s); Tarsel Sound 1 the bed under it. */
const BELL = 20;
const BED = 1;
const element = async (page: Page, n: number) => (await layers(page)).find((l) => l.file === file(n));
const loopOf = (page: Page, n: number) =>
  page.evaluate((f) => [...document.querySelectorAll('audio[src]')].map((a) => a as HTMLAudioElement).find((a) => (a.dataset.file ?? a.src).includes(f))?.dataset.loop ?? 'none', file(n).replace(/^.*\//, ''));
const playbackState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.beforeEach(async ({ page }) => {
  // The lowest draw every time: each wait is 20 s.
  await page.addInitScript(() => {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array) new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(0);
      return array;
    };
  });
  await captureMediaActions(page);
});

test('a layer set to "Now and then" plays once, waits its while in silence (the bed plays on), then plays again; a pause holds the wait', async ({ page }) => {
  await page.clock.install();
  await openPlayer(page);
  await addToMix(page, BED, BELL);
  await openMix(page);
  const way = mixSheet(page).getByRole('radiogroup', { name: `How Tarsel Sound ${BELL} plays` });
  await atRest(page);
  await expectShown(page, way.getByRole('radio', { name: 'Now and then' }), '"Now and then"');
  await way.getByRole('radio', { name: 'Now and then' }).check();
  await expect.poll(() => loopOf(page, BELL)).toBe('none');
  expect(await loopOf(page, BED)).toBe('seamless');
  // Its first pass sounds at once, on the media's own clock.
  await expect.poll(async () => (await element(page, BELL))?.moving && !(await element(page, BELL))?.paused).toBe(true);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The pass ends by itself (6.5 s of sound): the element rests, the bed goes on, the mix still plays.
  await expect.poll(async () => (await element(page, BELL))?.paused, { timeout: 15_000 }).toBe(true);
  expect((await element(page, BED))?.paused).toBe(false);
  expect(await playbackState(page)).toBe('playing');

  await page.clock.runFor(12_000);
  expect((await element(page, BELL))?.paused).toBe(true);
  // A pause of the whole mix holds what is left of the wait.
  await mediaAction(page, 'pause');
  await expect.poll(async () => (await element(page, BED))?.paused).toBe(true);
  await page.clock.runFor(60_000);
  expect((await element(page, BELL))?.paused).toBe(true);
  await mediaAction(page, 'play');
  await expect.poll(async () => (await element(page, BED))?.paused).toBe(false);
  await page.clock.runFor(7000);
  expect((await element(page, BELL))?.paused).toBe(true);
  await page.clock.runFor(1500);
  // 20 s of the mix's own playing after its pass: the bell sounds again, from its start.
  await expect.poll(async () => (await element(page, BELL))?.paused).toBe(false);
  expect(await playbackState(page)).toBe('playing');

  // Back to "Continuous": it loops without a gap again.
  await mixSheet(page).getByRole('radiogroup', { name: `How Tarsel Sound ${BELL} plays` }).getByRole('radio', { name: 'Continuous' }).check();
  await expect.poll(() => loopOf(page, BELL)).toBe('seamless');
});
