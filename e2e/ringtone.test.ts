// "Set as" in Chromium, where no native side sets system sounds: each kind opens a sheet that keeps the
// sound, "Save sound" downloads the track the page shows, "Share sound" hands it to the Web Share API
// where the browser can share files; and the real directories never take a file outside themselves.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { openModules } from './moduleHarness';
import { PLAYER_ROUTE, TRACK_FILES, openPlayer, topPage } from './playerHelpers';

const packed = (n: number) => readFileSync(resolve(import.meta.dirname, '../public', TRACK_FILES[n - 1]!));
/** A kept copy is named after the track's title. */
const fileName = (n: number) => `Tarsel Sound ${n}.mp3`;
const savedNote = (page: Page, n: number) => topPage(page).getByRole('status').filter({ hasText: `Sound saved as "${fileName(n)}"` });

const setAsMenu = (page: Page) => page.getByRole('menu', { name: 'Set as' });

async function openMenu(page: Page) {
  await topPage(page).getByRole('button', { name: 'Set as' }).click();
  await expect(setAsMenu(page)).toBeVisible();
}

/** Picks track n in the list while nothing plays, as a person would before keeping it. */
async function pickTrack(page: Page, n: number) {
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  const list = topPage(page).getByRole('list', { name: 'Tracks' });
  await expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
  await list.getByRole('button', { name: `Tarsel Sound ${n} - Harbeck`, exact: true }).click();
  await expect(topPage(page).getByTestId('now-title')).toHaveText(`Tarsel Sound ${n}`);
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await expect(list).toBeHidden();
}

/** Clicks and gives back the download it starts: its name and its bytes. */
async function downloadFrom(page: Page, target: Locator) {
  const [download] = await Promise.all([page.waitForEvent('download'), target.click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

const animationsDone = (locator: Locator) =>
  locator.evaluate(async (el) => {
    // An animation cut short by a new one (a redraw while the sheet slides in) is waited past, not failed on.
    for (let left = el.getAnimations({ subtree: true }); left.length; left = el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished'))
      await Promise.allSettled(left.map((a) => a.finished));
  });

test('the menu lists the three kinds and "Save sound"; it downloads the shown track under its title and says so', async ({ page }) => {
  await openPlayer(page);
  // This Chromium cannot share files, so there is no "Share sound".
  expect(await page.evaluate(() => navigator.canShare?.({ files: [new File([], 'a.mp3', { type: 'audio/mpeg' })] }) ?? false)).toBe(false);
  await pickTrack(page, 3);
  await openMenu(page);
  await expect(setAsMenu(page).getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm', 'Save sound']);
  const saved = await downloadFrom(page, setAsMenu(page).getByRole('menuitem', { name: 'Save sound' }));
  expect(saved.name).toBe(fileName(3));
  expect(saved.bytes.equals(packed(3))).toBe(true);
  await expect(setAsMenu(page)).toBeHidden();
  await expect(savedNote(page, 3)).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});

for (const [kind, noun] of [['ringtone', 'ringtone'], ['notification', 'notification sound'], ['alarm', 'alarm sound']] as const) {
  test(`"Set as ${kind}" opens a sheet that saves the sound and tells how to pick it; back closes it`, async ({ page }) => {
    await openPlayer(page);
    await pickTrack(page, 5);
    await openMenu(page);
    await setAsMenu(page).getByRole('menuitem', { name: `Set as ${kind}` }).click();
    const sheet = page.getByRole('dialog', { name: `Set as ${kind}` });
    await expect(sheet).toBeVisible();
    await animationsDone(sheet);
    await expect(sheet.locator('.keep-sheet__line')).toHaveText(`This browser cannot change the phone's ${noun}, but you can save the sound and pick it yourself.`);
    for (const platform of ['On Android', 'On iPhone']) {
      const steps = sheet.getByRole('region', { name: platform }).getByRole('listitem');
      await expect(steps.first()).toHaveText('Tap "Save sound" above.');
      expect(await steps.count()).toBeGreaterThanOrEqual(3);
    }
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);

    const saved = await downloadFrom(page, sheet.getByRole('button', { name: 'Save sound' }));
    expect(saved.name).toBe(fileName(5));
    expect(saved.bytes.equals(packed(5))).toBe(true);
    await expect(savedNote(page, 5)).toBeVisible();

    // Back closes the sheet, not the page; the next back leaves the page.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    await expect(topPage(page).getByRole('button', { name: 'Set as' })).toBeFocused();
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
  });
}

test.describe('where the browser can share files', () => {
  test.beforeEach(async ({ page }) => {
    // A browser that shares audio files: what it is handed is kept for the test.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: { name: string; type: string; bytes: number[] }[] };
      w.shared = [];
      Object.assign(navigator, {
        canShare: (data?: ShareData) => (data?.files ?? []).every((f) => f.type.startsWith('audio/')),
        share: async (data: ShareData) => {
          for (const f of data.files ?? []) w.shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
        },
      });
    });
  });

  test('"Share sound" follows "Save sound" and shares the shown track as a file', async ({ page }) => {
    await openPlayer(page);
    await pickTrack(page, 3);
    await openMenu(page);
    const entries = setAsMenu(page).getByRole('menuitem');
    await expect(entries).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm', 'Save sound', 'Share sound']);
    await entries.filter({ hasText: 'Share sound' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { shared: { name: string; type: string; bytes: number[] }[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file!.name).toBe(fileName(3));
    expect(file!.type).toBe('audio/mpeg');
    expect(Buffer.from(file!.bytes).equals(packed(3))).toBe(true);
  });
});

test.describe('the real directories', () => {
  // The harness's modules are routed to the page: the service worker must not answer for them.
  test.use({ serviceWorkers: 'block' });

  test('a track id with "../" segments never writes outside the chosen directory', async ({ page }) => {
    await openModules(page, {
      mount: '/__ringtone__/',
      modules: ['audio/ringtone/ringtoneService.ts', 'platform/channels/index.ts', 'platform/files/browser.ts', 'platform/externalStorage/browser.ts'],
      global: 'rt',
    });
    const result = await page.evaluate(async () => {
      type M = typeof import('../src/audio/ringtone/ringtoneService') &
        typeof import('../src/platform/channels') &
        typeof import('../src/platform/files/browser') &
        typeof import('../src/platform/externalStorage/browser');
      const rt = (window as unknown as { rt: M }).rt;
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });

      const temp = rt.browserTempDirectory();
      const external = rt.browserExternalStorage();
      const ids = ['asset:///downloaded_assets/../../escape.mp3', 'asset:///downloaded_assets/..', 'asset:///downloaded_assets/../'];
      const shown: string[] = [];
      for (const level of [29, 28]) {
        const channels = rt.createChannelRegistry();
        let sets = 0;
        channels.register('ringtone_set', async (method) => (method === 'getPlatformSdk' ? level : (sets++, true)));
        const service = rt.createRingtoneService({
          channels: async () => channels,
          assets: { read: async () => new Uint8Array([1, 2, 3]) },
          http: () => Promise.reject(new Error('no downloads here')),
          tempDirectory: async () => temp,
          externalStorage: async () => external,
          permissions: async () => ({ request: async () => 'granted' as const }),
        });
        for (const id of ids) {
          const before = shown.length;
          service.setAs({ controller: { state: { tracks: [{ id, title: id }], currentIndex: 0 } }, notifier: { show: (m) => void shown.push(m) } }, 'ringtone');
          while (shown.length === before) await new Promise((r) => requestAnimationFrame(r));
        }
        shown.push(`sets: ${sets}`);
      }
      // The directories themselves refuse a path that climbs out.
      const refused: string[] = [];
      for (const [dir, path] of [[temp, '/tmp/../escape.mp3'], [external, '/external/Ringtones/../../escape.mp3'], [external, '/external/Ringtones/../Alarms/x.mp3']] as const) {
        await dir.write(path, new Uint8Array([9])).then(() => {}, () => refused.push(path));
      }
      const files: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}${name}/`);
          else files.push(`${at}${name}`);
        }
      };
      await walk(root, '/');
      return { shown, refused, files: files.sort() };
    });
    expect(result.shown).toEqual([
      'Ringtone set', 'Error. Something went wrong', 'Error. Something went wrong', 'sets: 1',
      'Ringtone set', 'Error. Something went wrong', 'Error. Something went wrong', 'sets: 1',
    ]);
    expect(result.refused).toHaveLength(3);
    expect(result.files).toEqual(['/external/Ringtones/escape.mp3', '/tmp/escape.mp3']);
  });
});
