// "Export mix" as a person does it: from the Mix sheet, a length, a progress bar with Cancel, then the file
// saved (or shared) under the mix's name. The saved file is decoded again here, as a player would: to the
// picked length, and its first seconds are the layers' sound at their volumes.
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atRest, expectNoticeShown, expectShown, lookAtScreen } from './paintCheck';
import { TRACK_DIR, TRACK_FILES, openPlayer, topPage } from './playerHelpers';
import { addToMix, mixSheet, openMix, setLayer } from './mixHelpers';

const exportSheet = (page: Page) => page.getByRole('dialog', { name: 'Export mix' });

/** A kept mix "Night rain": Tarsel Sound 2 at 80 % and Tarsel Sound 20 at 50 %, now and then. */
async function nightRain(page: Page) {
  await openPlayer(page);
  await addToMix(page, 2, 20);
  await openMix(page);
  await setLayer(page, 20, 50);
  await mixSheet(page).getByRole('radiogroup', { name: 'How Tarsel Sound 20 plays' }).getByRole('radio', { name: 'Now and then' }).check();
  await mixSheet(page).getByRole('textbox', { name: 'Mix name' }).fill('Night rain');
  await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
  await mixSheet(page).getByRole('button', { name: 'Export mix' }).click();
  await expect(exportSheet(page)).toBeVisible();
  // One sheet at a time: the export's takes the mix sheet's place.
  await expect(page.getByRole('dialog', { name: 'Mix', exact: true })).toHaveCount(0);
}

async function downloadFrom(page: Page, target: Locator) {
  const [download] = await Promise.all([page.waitForEvent('download'), target.click()]);
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

test('exports a minute of the mix: a progress bar, then the file saved under the mix\'s name, which decodes to a minute of its layers', async ({ page }) => {
  await nightRain(page);
  await expect(exportSheet(page).getByRole('radio')).toHaveCount(3);
  await expect(exportSheet(page).getByRole('group', { name: 'Length' })).toContainText('1 min10 min30 min');
  await expect(exportSheet(page)).toContainText('Night rain.mp3');
  await lookAtScreen(page, { layer: exportSheet(page), shot: 'export-sheet-412x915' });
  const { violations } = await new AxeBuilder({ page }).include('.export-sheet').analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);

  await exportSheet(page).getByRole('radio', { name: '1 min' }).check();
  await exportSheet(page).getByRole('button', { name: 'Export', exact: true }).click();
  const ready = exportSheet(page).getByRole('status');
  await expect(ready).toHaveText('Ready: Night rain.mp3', { timeout: 30_000 });
  await atRest(page);
  await lookAtScreen(page, { layer: exportSheet(page), shot: 'export-sheet-ready-412x915' });
  const saved = await downloadFrom(page, exportSheet(page).getByRole('button', { name: 'Save file' }));
  expect(saved.name).toBe('Night rain.mp3');
  await expectNoticeShown(page, page.getByText('Exported as "Night rain.mp3"'), 'the export\'s notice');

  const heard = await page.evaluate(
    async ({ file, layers }) => {
      const rate = 22050;
      const decode = async (data: ArrayBuffer) => (await new OfflineAudioContext(1, 1, rate).decodeAudioData(data)).getChannelData(0);
      const bytes = Uint8Array.from(atob(file), (c) => c.charCodeAt(0));
      const out = await decode(bytes.buffer);
      const sources = await Promise.all(layers.map(async (l) => ({ ...l, pcm: await decode(await (await fetch(l.url)).arrayBuffer()) })));
      // The first two seconds: both layers sound from the start, the now-and-then one on its first pass.
      let ab = 0, aa = 0, bb = 0;
      for (let i = 0; i < 2 * rate; i++) {
        const meant = sources.reduce((sum, s) => sum + s.pcm[i]! * s.volume, 0);
        ab += out[i]! * meant;
        aa += out[i]! ** 2;
        bb += meant ** 2;
      }
      // From the end of the bell's first pass to 20 s: only the bed, which loops, is heard.
      const bell = sources[1]!.pcm.length;
      let rest = 0, restMeant = 0, restBoth = 0;
      for (let i = bell + rate; i < 20 * rate; i++) {
        const bed = sources[0]!.pcm[i % sources[0]!.pcm.length]! * sources[0]!.volume;
        rest += out[i]! ** 2;
        restMeant += bed ** 2;
        restBoth += out[i]! * bed;
      }
      return { seconds: out.length / rate, alike: ab / Math.sqrt(aa * bb), rms: Math.sqrt(aa / (2 * rate)), bedAlone: restBoth / Math.sqrt(rest * restMeant) };
    },
    {
      file: saved.bytes.toString('base64'),
      layers: [
        { url: `/${TRACK_DIR}/${TRACK_FILES[1]!.replace(/^.*\//, '')}`, volume: 0.8 },
        { url: `/${TRACK_DIR}/${TRACK_FILES[19]!.replace(/^.*\//, '')}`, volume: 0.5 },
      ],
    },
  );
  expect(Math.abs(heard.seconds - 60)).toBeLessThan(0.05);
  expect(heard.rms).toBeGreaterThan(0.02);
  expect(heard.alike).toBeGreaterThan(0.95);
  expect(heard.bedAlone).toBeGreaterThan(0.95);

  // Done closes the sheet; back on the player page.
  await exportSheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(exportSheet(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: /^Mix/ })).toBeVisible();
});

test('Cancel stops an export under way: the render worker ends and the sheet offers the lengths again; Back closes it', async ({ page }) => {
  await nightRain(page);
  await exportSheet(page).getByRole('radio', { name: '30 min' }).check();
  const worker = page.waitForEvent('worker', (w) => w.url().includes('worker'));
  await exportSheet(page).getByRole('button', { name: 'Export', exact: true }).click();
  const progress = exportSheet(page).getByRole('progressbar', { name: 'Exporting' });
  await expect(progress).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  await expectShown(page, exportSheet(page).getByRole('button', { name: 'Cancel' }), 'Cancel');
  const closed = new Promise<void>((resolve) => void worker.then((w) => w.once('close', () => resolve())));
  await exportSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await closed;
  await expect(exportSheet(page).getByRole('radio', { name: '30 min' })).toBeVisible();
  await expect(progress).toHaveCount(0);
  await page.goBack();
  await expect(exportSheet(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: /^Mix/ })).toBeFocused();
});

test.describe('where the browser can share files', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: { name: string; type: string; size: number }[] };
      w.shared = [];
      Object.assign(navigator, {
        canShare: (data?: ShareData) => (data?.files ?? []).every((f) => f.type.startsWith('audio/')),
        share: async (data: ShareData) => void w.shared.push(...(data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }))),
      });
    });
  });

  test('"Share file" hands the exported MP3 over, named after the mix', async ({ page }) => {
    await nightRain(page);
    await exportSheet(page).getByRole('button', { name: 'Export', exact: true }).click();
    await exportSheet(page).getByRole('button', { name: 'Share file' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { shared: { name: string; type: string; size: number }[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file).toMatchObject({ name: 'Night rain.mp3', type: 'audio/mpeg' });
    // A minute at 64 kbit/s.
    expect(file!.size).toBeGreaterThan(400_000);
  });
});
