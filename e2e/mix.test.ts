// Mixes: layers that play at once with their own volumes, one playback for the system controls and the
// sleep timer, kept by name, and shared as a link.
import { expect, test, type Page } from '@playwright/test';
import { PLAYER_ROUTE, captureMediaActions, control, mediaAction, openPlayer, topPage } from './playerHelpers';
import { addToMix, expectLayers, file, layerSlider, layers, mixSheet, openMix, setLayer } from './mixHelpers';
import { atRest } from './paintCheck';

async function threeLayerMix(page: Page) {
  await openPlayer(page);
  await addToMix(page, 2, 5, 9);
  await openMix(page);
  await setLayer(page, 5, 40);
  await setLayer(page, 9, 20);
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: false },
    { n: 5, volume: 0.4, paused: false },
    { n: 9, volume: 0.2, paused: false },
  ]);
}

test.beforeEach(async ({ page }) => captureMediaActions(page));

test('a mix of three sounds plays three looping elements at their own volumes, one item on the system controls, whose pause and play act on all', async ({ page }) => {
  await threeLayerMix(page);
  // Each layer loops its one track without a gap.
  expect(await page.evaluate(() => [...document.querySelectorAll('audio[src]')].map((a) => (a as HTMLAudioElement).dataset.loop ?? (a as HTMLAudioElement).loop))).toEqual([
    'seamless',
    'seamless',
    'seamless',
  ]);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Tarsel Sound 2 + Tarsel Sound 5 + Tarsel Sound 9');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  await mediaAction(page, 'pause');
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: true },
    { n: 5, volume: 0.4, paused: true },
    { n: 9, volume: 0.2, paused: true },
  ]);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await mediaAction(page, 'play');
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: false },
    { n: 5, volume: 0.4, paused: false },
    { n: 9, volume: 0.2, paused: false },
  ]);

  // Removing a layer ends its element; the others play on.
  await mixSheet(page).getByRole('button', { name: 'Remove from mix: Tarsel Sound 5' }).click();
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: false },
    { n: 9, volume: 0.2, paused: false },
  ]);

  // The page's Pause and Play act on the mix; once it is stopped, Play starts the page's list.
  await page.keyboard.press('Escape');
  await expect(mixSheet(page)).toHaveCount(0);
  await control(page, 'Pause').click();
  await expect.poll(async () => (await layers(page)).filter((l) => !l.paused)).toEqual([]);
  await control(page, 'Play').click();
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: false },
    { n: 9, volume: 0.2, paused: false },
  ]);
  await openMix(page);
  await mixSheet(page).getByRole('button', { name: 'Stop mix' }).click();
  await page.keyboard.press('Escape');
  await expect(mixSheet(page)).toHaveCount(0);
  await control(page, 'Play').click();
  await expect.poll(async () => (await layers(page)).filter((l) => !l.paused).map((l) => l.file)).toEqual([file(1)]);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Tarsel Sound 1');
});

test('the sleep timer fades the whole mix and pauses every layer; stop from the now-playing bar ends it', async ({ page }) => {
  await threeLayerMix(page);
  await page.keyboard.press('Escape');
  await topPage(page).getByRole('button', { name: /^Sleep timer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  for (let i = 0; i < 3; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  // The quietest each layer played at before it paused.
  await page.evaluate(() => {
    const w = window as unknown as { lowest: Record<string, number> };
    w.lowest = {};
    const timer = setInterval(() => {
      const audios = [...document.querySelectorAll('audio[src]')] as HTMLAudioElement[];
      for (const a of audios) w.lowest[a.dataset.file ?? a.src] = Math.min(w.lowest[a.dataset.file ?? a.src] ?? 1, a.volume);
      if (audios.every((a) => a.paused)) clearInterval(timer);
    }, 50);
  });
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(async () => (await layers(page)).every((l) => l.paused), { timeout: 20_000 }).toBe(true);
  const lowest = await page.evaluate(() => Object.values((window as unknown as { lowest: Record<string, number> }).lowest));
  expect(lowest).toHaveLength(3);
  for (const v of lowest) expect(v).toBeLessThan(0.1);
  // The layers' own volumes come back for the next play.
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: true },
    { n: 5, volume: 0.4, paused: true },
    { n: 9, volume: 0.2, paused: true },
  ]);

  await mediaAction(page, 'play');
  await page.goBack();
  const bar = topPage(page).getByRole('region', { name: 'Now playing' });
  await expect(bar.getByRole('button', { name: 'Tarsel Sound 2 + Tarsel Sound 5 + Tarsel Sound 9' })).toBeVisible();
  await bar.getByRole('button', { name: 'Stop' }).click();
  await expect(bar).toHaveCount(0);
  await expect.poll(async () => (await layers(page)).length).toBe(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
});

test('a shared link opens the same mix in another browser; a link naming an unknown track opens the rest and says so', async ({ page, browser }) => {
  await threeLayerMix(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await mixSheet(page).getByRole('button', { name: 'Share mix' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain(`#${PLAYER_ROUTE}`);

  const other = await browser.newContext();
  const friend = await other.newPage();
  await friend.goto(link);
  await expect(topPage(friend)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(mixSheet(friend).getByTestId('mix-layer')).toHaveCount(3);
  await mixSheet(friend).getByRole('button', { name: 'Play mix' }).click();
  await expectLayers(friend, [
    { n: 2, volume: 0.8, paused: false },
    { n: 5, volume: 0.4, paused: false },
    { n: 9, volume: 0.2, paused: false },
  ]);

  // Once installed, the link opens with no network too.
  await expect.poll(() => friend.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await other.setOffline(true);
  const broken = link.replace(/mix=[^#]*/, `mix=nosuchtrack:50,${file(3).replace(/^.*\/|\.mp3$/g, '')}:70,${file(4).replace(/^.*\/|\.mp3$/g, '')}:400`);
  const third = await other.newPage();
  await third.goto(broken);
  await expect(third.getByText(/Left out of the mix: unknown track "nosuchtrack", Tarsel Sound 4 \(volume "400"\)/)).toBeVisible();
  // The friend's own mix, not saved, came back in this window too: the link asks before it replaces it.
  await third.getByRole('alertdialog', { name: 'Replace your mix?' }).getByRole('button', { name: 'Open the shared mix' }).click();
  await expect(mixSheet(third).getByTestId('mix-layer')).toHaveCount(1);
  await expect(layerSlider(third, 3)).toHaveAttribute('aria-valuenow', '70');
  await mixSheet(third).getByRole('button', { name: 'Play mix' }).click();
  await expect.poll(async () => (await layers(third)).map((l) => [l.file, l.paused, l.volume])).toEqual([[file(3), false, 0.7]]);
  await other.close();
});

test('after a restart the mix that played comes back paused, and plays from the sheet', async ({ page }) => {
  await threeLayerMix(page);
  await page.reload();
  await expect(control(page, 'Play')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Mix, 3 layers' })).toBeVisible();
  // Nothing plays until asked (the page readies its own track 1 as it always does).
  expect((await layers(page)).filter((l) => !l.paused)).toEqual([]);
  await openMix(page);
  await expect(layerSlider(page, 9)).toHaveAttribute('aria-valuenow', '20');
  await mixSheet(page).getByRole('button', { name: 'Play mix' }).click();
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: false },
    { n: 5, volume: 0.4, paused: false },
    { n: 9, volume: 0.2, paused: false },
  ]);
});

for (const storage of ['works', 'throws'] as const) {
  test(`a kept mix is saved, renamed, reopened and deleted, and survives a reload (storage ${storage})`, async ({ page }) => {
    if (storage === 'throws') {
      await page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
    }
    const escaped: string[] = [];
    page.on('pageerror', (e) => escaped.push(e.message));
    page.on('console', (m) => m.text().startsWith('Uncaught error') && escaped.push(m.text()));
    await openPlayer(page);
    await addToMix(page, 4, 7);
    await openMix(page);
    await setLayer(page, 7, 25);
    const name = mixSheet(page).getByRole('textbox', { name: 'Mix name' });
    await name.fill('Evening');
    await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
    await name.fill('Night rain');
    await mixSheet(page).getByRole('button', { name: 'Rename Evening to the mix name' }).click();
    await expect(mixSheet(page).getByRole('button', { name: 'Open Night rain' })).toBeVisible();
    await mixSheet(page).getByRole('button', { name: 'Remove from mix: Tarsel Sound 4' }).click();
    await mixSheet(page).getByRole('button', { name: 'Remove from mix: Tarsel Sound 7' }).click();
    await mixSheet(page).getByRole('button', { name: 'Open Night rain' }).click();
    await expect(mixSheet(page).getByTestId('mix-layer')).toHaveCount(2);
    await expect(layerSlider(page, 7)).toHaveAttribute('aria-valuenow', '25');

    await page.reload();
    await expect(control(page, 'Play')).toBeVisible();
    await openMix(page);
    // Storage that throws keeps the mix for the run only: after the reload it is gone, and nothing failed.
    await expect(mixSheet(page).getByRole('button', { name: 'Open Night rain' })).toHaveCount(storage === 'works' ? 1 : 0);
    if (storage === 'works') {
      await mixSheet(page).getByRole('button', { name: 'Delete Night rain' }).click();
      await expect(mixSheet(page).getByRole('list', { name: 'Kept mixes' })).toHaveCount(0);
    }
    expect(escaped).toEqual([]);
  });
}

test("the mix sheet's buttons that cannot act yet are drawn dimmed, and light up once they can", async ({ page }) => {
  await openPlayer(page);
  await openMix(page);
  const share = mixSheet(page).getByRole('button', { name: 'Share mix' });
  await expect(share).toBeDisabled();
  await atRest(page);
  const dimmed = await share.screenshot();
  await page.keyboard.press('Escape');
  await expect(mixSheet(page)).toBeHidden();
  await addToMix(page, 2);
  await openMix(page);
  await expect(share).toBeEnabled();
  await atRest(page);
  expect((await share.screenshot()).equals(dimmed)).toBe(false);
});
