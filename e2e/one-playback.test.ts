// One playback, a list or a mix: the kept point, the end of the list, the page, the mix, the sleep timer and
// the lock screen all follow what plays, whether or not the player page is open.
import { expect, test, type Page } from '@playwright/test';
import { expectNoticeShown } from './paintCheck';
import { PLAYER_ROUTE, TRACK_FILES, captureMediaActions, control, expectTrack, lastSecondOfCountdown, mediaAction, openPlayer, playLastTrack, playing, topPage } from './playerHelpers';
import { addToMix, bar, expectLayers, file, linkKey, mixSheet, openMix, setLayer, sounding } from './mixHelpers';

const RESUME_KEY = 'tarsel.resume';
const trackId = (n: number) => `asset:///${TRACK_FILES[n - 1]}`;
const title = (page: Page) => topPage(page).getByTestId('now-title');
const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /^Sleep timer/ });
const kept = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, RESUME_KEY);
const playerCard = (page: Page) => topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first();

async function reopenPlayer(page: Page) {
  await playerCard(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
}

/** Opens the sleep timer's sheet, moves its seconds wheel up by `seconds` (or picks a preset) and presses Ok. */
async function startSleepTimer(page: Page, how: { seconds: number } | { preset: string }) {
  await sleepButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  if ('preset' in how) await sheet.getByRole('button', { name: how.preset }).click();
  else {
    const wheel = sheet.getByRole('spinbutton', { name: 'Seconds' });
    for (let i = 0; i < how.seconds; i++) await wheel.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuenow', String(how.seconds));
  }
  return sheet.getByRole('button', { name: 'Ok' });
}

test.beforeEach(({ page }) => captureMediaActions(page));

test('with the player page closed the kept point follows the sound into the next track, and a restart offers where it stands', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(3);
  await page.goBack();
  await expect(bar(page)).toBeVisible();
  // From the lock screen, with no player page open.
  await mediaAction(page, 'nexttrack');
  await expectTrack(page, 2, { paused: false });
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(2);
  await expect.poll(async () => (await kept(page))?.trackId).toBe(trackId(2));
  expect((await kept(page))?.position).toBeGreaterThanOrEqual(1000);

  await page.reload();
  await reopenPlayer(page);
  await expect(title(page)).toHaveText('Tarsel Sound 2');
  await expect(topPage(page).getByTestId('elapsed')).not.toHaveText('00:00');
});

test('with the player page closed the end of the list goes back to track 1, paused at zero, at 1.0x', async ({ page }) => {
  await openPlayer(page);
  const duration = await playLastTrack(page);
  await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '1.25x', exact: true }).click();
  await expect.poll(async () => (await playing(page)).rate).toBe(1.25);
  await page.goBack();
  await expect(bar(page)).toBeVisible();
  await mediaAction(page, 'seekto', { seekTime: Math.floor(duration) - 1.5 });
  await expectTrack(page, 1, { paused: true });
  await expect.poll(async () => (await playing(page)).time).toBe(0);
  expect((await playing(page)).rate).toBe(1);
  await expect(bar(page).getByRole('button', { name: 'Tarsel Sound 1' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Play' })).toBeVisible();

  // The reopened page shows the same, with nothing jumping.
  await reopenPlayer(page);
  await expect(title(page)).toHaveText('Tarsel Sound 1');
  await expect(control(page, 'Play')).toBeVisible();
  await expect(topPage(page).getByTestId('elapsed')).toHaveText('00:00');
  await expect(topPage(page).getByTestId('speed-face')).toHaveText('1.0x');
  expect((await playing(page)).paused).toBe(true);
});

test('a playing mix shows on the player page as the mix: its title and picture; Pause, K, Space and Play act on the mix', async ({ page }) => {
  await openPlayer(page);
  await addToMix(page, 2, 5);
  await expectLayers(page, [
    { n: 2, volume: 0.8, paused: false },
    { n: 5, volume: 0.8, paused: false },
  ]);
  await expect(title(page)).toHaveText('Tarsel Sound 2 + Tarsel Sound 5');
  // The first layer's own picture, as the lock screen shows it.
  await expect(topPage(page).getByRole('img', { name: 'Picture of Tarsel Sound 2' })).toBeVisible();
  await control(page, 'Pause').click();
  await expect.poll(() => sounding(page)).toEqual([]);
  await expect(control(page, 'Play')).toBeVisible();
  // The keys, with focus on the page rather than on a button.
  await title(page).click();
  await page.keyboard.press('k');
  await expect.poll(() => sounding(page)).toEqual([file(2), file(5)].sort());
  await expect(control(page, 'Pause')).toBeVisible();
  await page.keyboard.press(' ');
  await expect.poll(() => sounding(page)).toEqual([]);
  await control(page, 'Play').click();
  await expect.poll(() => sounding(page)).toEqual([file(2), file(5)].sort());
  // Track 1 never started.
  expect((await page.evaluate(() => [...document.querySelectorAll('audio[src]')].length))).toBe(2);
  await expect(title(page)).toHaveText('Tarsel Sound 2 + Tarsel Sound 5');
});

test('"Add to mix" while a track plays keeps that track playing as the mix\'s first layer', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await addToMix(page, 5);
  await expectLayers(page, [
    { n: 1, volume: 0.8, paused: false },
    { n: 5, volume: 0.8, paused: false },
  ]);
  await openMix(page);
  await expect(mixSheet(page).getByTestId('mix-layer')).toHaveText([/^Tarsel Sound 1/, /^Tarsel Sound 5/]);
});

test('a running sleep timer goes on when a mix takes over from the list, and pauses the mix', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await (await startSleepTimer(page, { preset: '15 min' })).click();
  await expect(sleepButton(page)).toHaveText(/^(15 min : 0 sec|14 min : 5\d sec)$/);
  await addToMix(page, 5);
  await expect.poll(() => sounding(page)).toContain(file(5));
  await expect(sleepButton(page)).toHaveText(/^1[45] min : \d+ sec$/);
  await page.goBack();
  await expect(bar(page).getByRole('timer')).toHaveText(/^Sleep in 1[45]:\d\d$/);
});

test('the sleep timer ends at the clock time it was set for: five seconds the page did not run count as five', async ({ page }) => {
  await page.clock.install();
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // Long enough for the countdown: loop the track.
  await control(page, 'Loop').click();
  const ok = await startSleepTimer(page, { seconds: 15 });
  // The page's clock stands still from here; it moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await ok.click();
  await expect(sleepButton(page)).toHaveText('0 min : 15 sec');
  // A phone asleep for five seconds: the timers that were due run once, late.
  await page.clock.fastForward(5000);
  await expect(sleepButton(page)).toHaveText('0 min : 10 sec');
  await page.clock.runFor(9000);
  // Then one tick after zero, as the button promises: 15 s of the clock after Ok and one more.
  await lastSecondOfCountdown(page, sleepButton(page));
});

test('a mix\'s volume step leaves the lock screen as it is; the bar and the lock screen show the first layer\'s picture; no artwork file is asked for the mix', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { metadataSets: number };
    w.metadataSets = 0;
    const desc = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
    Object.defineProperty(MediaSession.prototype, 'metadata', {
      ...desc,
      set(v: MediaMetadata | null) {
        w.metadataSets++;
        desc.set!.call(this, v);
      },
    });
  });
  const asked: string[] = [];
  page.on('request', (r) => decodeURIComponent(new URL(r.url()).pathname).includes('mix:') && asked.push(r.url()));
  await openPlayer(page);
  await addToMix(page, 3, 5);
  const artwork = () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Tarsel Sound 3 + Tarsel Sound 5');
  await expect.poll(artwork).toMatch(/^blob:/);
  await openMix(page);
  const sets = await page.evaluate(() => (window as unknown as { metadataSets: number }).metadataSets);
  await setLayer(page, 5, 40);
  await expectLayers(page, [
    { n: 3, volume: 0.8, paused: false },
    { n: 5, volume: 0.4, paused: false },
  ]);
  expect(await page.evaluate(() => (window as unknown as { metadataSets: number }).metadataSets)).toBe(sets);

  await page.keyboard.press('Escape');
  await expect(mixSheet(page)).toHaveCount(0);
  await page.goBack();
  const picture = bar(page).getByTestId('now-playing-picture');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  const bytesOf = (src: string) =>
    page.evaluate(async (s) => [...new Uint8Array(await (await fetch(s)).arrayBuffer())].join(','), src);
  const lockScreen = await bytesOf(await artwork());
  expect(await bytesOf((await picture.getAttribute('src'))!)).toBe(lockScreen);
  expect(asked).toEqual([]);
});

test.describe('a shared mix link', () => {
  const link = `/?mix=${linkKey(2)}:80,${linkKey(5)}:40#${PLAYER_ROUTE}`;

  test('is taken once and leaves the address: the page opened again leaves the mix that plays alone', async ({ page }) => {
    await page.goto(link);
    await expect(mixSheet(page).getByTestId('mix-layer')).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => location.search)).toBe('');
    await mixSheet(page).getByRole('button', { name: 'Play mix' }).click();
    await expectLayers(page, [
      { n: 2, volume: 0.8, paused: false },
      { n: 5, volume: 0.4, paused: false },
    ]);
    await page.keyboard.press('Escape');
    await expect(mixSheet(page)).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
    expect(await page.evaluate(() => location.search)).toBe('');
    await reopenPlayer(page);
    await expect(title(page)).toHaveText('Tarsel Sound 2 + Tarsel Sound 5');
    await expect(mixSheet(page)).toHaveCount(0);
    await expect.poll(() => sounding(page)).toEqual([file(2), file(5)].sort());
  });

  for (const answer of ['Keep my mix', 'Open the shared mix'] as const) {
    test(`over the listener's own unsaved mix asks first: "${answer}"`, async ({ page }) => {
      await openPlayer(page);
      await addToMix(page, 3, 4);
      await expect.poll(() => sounding(page)).toEqual([file(3), file(4)].sort());
      // The link opens the app again; the own mix comes back paused, and is not saved.
      await page.goto(link);
      const ask = page.getByRole('alertdialog', { name: 'Replace your mix?' });
      await expect(ask).toBeVisible();
      await expect(ask).toContainText('Tarsel Sound 2 + Tarsel Sound 5');
      await ask.getByRole('button', { name: answer }).click();
      await expect(ask).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => location.search)).toBe('');
      // The shared mix opens with its sheet, as a link does over nothing; the own mix stays as it came back.
      if (answer === 'Keep my mix') await openMix(page);
      await expect(mixSheet(page).getByTestId('mix-layer')).toHaveText(
        answer === 'Keep my mix' ? [/^Tarsel Sound 3/, /^Tarsel Sound 4/] : [/^Tarsel Sound 2/, /^Tarsel Sound 5/],
      );
    });
  }
});

test('the Mix sheet\'s confirmations are seen over the sheet', async ({ page }) => {
  await openPlayer(page);
  await addToMix(page, 2, 5);
  await openMix(page);
  await mixSheet(page).getByRole('textbox', { name: 'Mix name' }).fill('Evening');
  await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
  await expectNoticeShown(page, page.getByText('Mix saved as "Evening"'), 'mix saved');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await mixSheet(page).getByRole('button', { name: 'Share mix' }).click();
  await expectNoticeShown(page, page.getByText('Link copied'), 'link copied');
});
