// What a person meets beyond the player page itself: the now-playing bar, volume, the fading sleep timer,
// resuming after a restart, favourites and the player's keys, also with storage that throws.
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { expect, test, type Page } from '@playwright/test';
import { PLAYER_ROUTE, TRACK_FILES, captureMediaActions, control, expectTrack, mediaAction, openPlayer, playedFrom, playing, topPage } from './playerHelpers';

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });
const volumeSlider = (page: Page) => topPage(page).getByRole('slider', { name: 'Volume' });
const muteButton = (page: Page) => topPage(page).getByRole('button', { name: 'Mute' });
const trackList = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });
const rows = (page: Page) => trackList(page).getByRole('listitem');
const row = (page: Page, n: number) => trackList(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^Tarsel Sound ${n} - `) }) });
const listButton = (page: Page) => topPage(page).getByRole('button', { name: 'Track list' });
const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /^Sleep timer/ });
const listOpen = (page: Page) => expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');

const muteIcon = (page: Page) => muteButton(page).locator('svg path').getAttribute('d');
const elementVolume = (page: Page) => page.evaluate(() => (document.querySelector("audio[src]") as HTMLAudioElement | null)?.volume ?? null);

async function playFirst(page: Page) {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
}

/** Volume 30 %: from the top, Home, then six steps of 5. */
async function setVolume30(page: Page) {
  await volumeSlider(page).focus();
  await volumeSlider(page).press('Home');
  for (let i = 0; i < 6; i++) await volumeSlider(page).press('ArrowRight');
  await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '30');
}

async function favouriteThreeAndFiveThenPlayFive(page: Page) {
  await listButton(page).click();
  await listOpen(page);
  await row(page, 3).getByRole('button', { name: 'Add to favourites' }).click();
  await row(page, 5).getByRole('button', { name: 'Add to favourites' }).click();
  await expect(row(page, 3).getByRole('button', { name: /^Tarsel Sound 3 - / })).toHaveAccessibleName(/, favourite$/);
  await expect(row(page, 3).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Favourites only' }).click();
  await expect(rows(page)).toHaveCount(2);
  await row(page, 5).click();
  await expectTrack(page, 5, { paused: false });
  // The list keeps to the favourites: Previous goes back to 3, not to 4.
  await control(page, 'Previous').click();
  await expectTrack(page, 3, { paused: false });
}

test.beforeEach(async ({ page }) => captureMediaActions(page));

test('leaving the player while it plays: the bar names the track, pauses, opens the player, and stop clears the system controls', async ({ page }) => {
  await playFirst(page);
  await expect(bar(page)).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Tarsel Sound 1' })).toBeVisible();

  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expectTrack(page, 1, { paused: true });
  await bar(page).getByRole('button', { name: 'Play' }).click();
  await expectTrack(page, 1, { paused: false });

  await bar(page).getByRole('button', { name: 'Tarsel Sound 1' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(control(page, 'Pause')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  await page.goBack();
  await bar(page).getByRole('button', { name: 'Stop' }).click();
  await expect.poll(async () => (await playing(page)).file).toBe('');
  await expect.poll(async () => (await playing(page)).state).toBe('none');
  await expect(bar(page)).toHaveCount(0);
  // The page frame takes no room for it any more.
  await expect(topPage(page).locator('.now-playing-bar')).toHaveCount(0);
});

test('volume 30 % reaches the audio element, mute silences it, and both survive a reload', async ({ page }) => {
  await playFirst(page);
  await setVolume30(page);
  await expect.poll(() => elementVolume(page)).toBeCloseTo(0.3, 2);
  await muteButton(page).click();
  await expect(muteButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => elementVolume(page)).toBe(0);
  await muteButton(page).click();
  await expect.poll(() => elementVolume(page)).toBeCloseTo(0.3, 2);

  await page.reload();
  await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '30');
  await control(page, 'Play').click();
  await expect.poll(async () => (await playing(page)).paused).toBe(false);
  await expect.poll(() => elementVolume(page)).toBeCloseTo(0.3, 2);
});

test('at volume 0 the mute button shows muted; unmuting brings back the last level, or half after a restart', async ({ page }) => {
  await playFirst(page);
  expect(await muteIcon(page)).toBe(mdiVolumeHigh);
  await setVolume30(page);
  await volumeSlider(page).press('Home');
  await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '0');
  await expect(muteButton(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await muteIcon(page)).toBe(mdiVolumeOff);
  await expect.poll(() => elementVolume(page)).toBe(0);
  await muteButton(page).click();
  await expect(muteButton(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await muteIcon(page)).toBe(mdiVolumeHigh);
  await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '30');
  await expect.poll(() => elementVolume(page)).toBeCloseTo(0.3, 2);

  await volumeSlider(page).press('Home');
  await page.reload();
  await expect(muteButton(page)).toHaveAttribute('aria-pressed', 'true');
  await control(page, 'Play').click();
  await expect.poll(async () => (await playing(page)).paused).toBe(false);
  await muteButton(page).click();
  await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '50');
  await expect.poll(() => elementVolume(page)).toBeCloseTo(0.5, 2);
});

test('a 12 s sleep timer ramps the volume down from its last 10 s, pauses at zero and restores the volume', async ({ page }) => {
  await playFirst(page);
  await control(page, 'Loop').click();
  await sleepButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  for (let i = 0; i < 12; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '12');
  // Sample what the element plays at, beside the countdown's label, until it pauses.
  await page.evaluate(() => {
    const w = window as unknown as { samples: { v: number; label: string }[] };
    w.samples = [];
    const audio = document.querySelector('audio[src]') as HTMLAudioElement;
    const timer = setInterval(() => {
      const label = [...document.querySelectorAll('.route:not([hidden]) button')].find((b) => /sec$|Sleep timer/.test(b.textContent ?? ''));
      w.samples.push({ v: audio.volume, label: label?.textContent ?? '' });
      if (audio.paused) clearInterval(timer);
    }, 100);
  });
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(async () => (await playing(page)).paused, { timeout: 20_000 }).toBe(true);
  await expect(sleepButton(page)).toHaveText('Sleep timer');
  await expect.poll(() => elementVolume(page)).toBe(1);

  const samples = await page.evaluate(() => (window as unknown as { samples: { v: number; label: string }[] }).samples);
  const left = (label: string) => Number(/(\d+) sec/.exec(label)?.[1] ?? -1);
  // Full volume while more than 10 s are left; then it only falls, through the middle, to near silence.
  for (const s of samples.filter((s) => left(s.label) > 10)) expect(s.v).toBe(1);
  const fading = samples.filter((s) => s.v < 1).map((s) => s.v);
  expect(fading.length).toBeGreaterThan(20);
  for (let i = 1; i < fading.length; i++) expect(fading[i]!).toBeLessThanOrEqual(fading[i - 1]! + 1e-9);
  expect(fading.some((v) => v > 0.4 && v < 0.6)).toBe(true);
  expect(Math.min(...fading)).toBeLessThan(0.1);

  // The next Play starts at the user's level.
  await control(page, 'Play').click();
  await expect.poll(async () => (await playing(page)).paused).toBe(false);
  expect(await elementVolume(page)).toBe(1);
});

test('a reload mid-track shows the same track and second, paused, with its speed and loop; Play goes on from there', async ({ page }) => {
  await playFirst(page);
  await control(page, 'Next').click();
  await expectTrack(page, 2, { paused: false });
  await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
  await control(page, 'Loop').click();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  // Track 2 is 14 s long: well inside it.
  await mediaAction(page, 'seekto', { seekTime: 5 });
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(6);
  const second = Math.floor((await playing(page)).time);

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(topPage(page).getByTestId('now-title')).toContainText('Tarsel Sound 2');
  // The point is kept each second: the shown second is the one playing, or the one before.
  await expect(topPage(page).getByTestId('elapsed')).toHaveText(new RegExp(`^00:0(${second - 1}|${second}|${second + 1})$`));
  await expect(control(page, 'Play')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  // Only readied: the offered track waits in the element, paused, until Play.
  await expect.poll(async () => (await playing(page)).file).toBe(TRACK_FILES[1]);
  expect((await playing(page)).paused).toBe(true);

  await control(page, 'Play').click();
  await expectTrack(page, 2, { paused: false });
  // It goes on from the kept second (or the one before), by the media's own clock: its stretch of play began there.
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThanOrEqual(second - 1);
  await expect.poll(() => playedFrom(page)).not.toBeNull();
  const from = await playedFrom(page);
  expect(from).toBeGreaterThanOrEqual(second - 1.25);
  expect(from).toBeLessThan(second + 1.5);
  const p = await playing(page);
  expect(p.rate).toBe(1.5);
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
});

test('favourite two tracks, filter, play the second favourite: Previous keeps to the favourites; the stars are kept', async ({ page }) => {
  await playFirst(page);
  await favouriteThreeAndFiveThenPlayFive(page);
  await page.reload();
  await listButton(page).click();
  await listOpen(page);
  await expect(trackList(page).getByRole('button', { name: /, favourite$/ })).toHaveCount(2);
});

test('stars of tracks this build lacks are dropped from storage; "Favourites only" with none says so', async ({ page }) => {
  const gone = 'asset:///downloaded_assets/gone/file_1.mp3';
  await page.addInitScript(
    ([ids]) => localStorage.setItem('tarsel.favourites', ids),
    [JSON.stringify([gone, `asset:///${TRACK_FILES[2]}`])] as const,
  );
  await openPlayer(page);
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('tarsel.favourites') ?? '[]') as string[]);
  await expect.poll(stored).toEqual([`asset:///${TRACK_FILES[2]}`]);
  await listButton(page).click();
  await listOpen(page);
  const filter = topPage(page).getByRole('button', { name: 'Favourites only' });
  await filter.click();
  await expect(rows(page)).toHaveCount(1);
  await row(page, 3).getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(rows(page)).toHaveCount(0);
  const empty = topPage(page).getByRole('status').filter({ hasText: 'No favourites yet' });
  await expect(empty).toBeInViewport();
  await filter.click();
  await expect(empty).toHaveCount(0);
  await expect(rows(page)).toHaveCount(20);
});

test.describe('with a track missing', () => {
  // Routed requests must reach the test, not the service worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('a reopened page shows the loop and speed the list plays with, and the first track error after it opened', async ({ page }) => {
    await page.route(`**/${TRACK_FILES[1]}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await playFirst(page);
    await control(page, 'Loop').click();
    await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
    await expect.poll(async () => (await playing(page)).rate).toBe(1.5);
    await page.goBack();
    await bar(page).getByRole('button', { name: 'Tarsel Sound 1' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(page).getByTestId('speed-face')).toHaveText('1.5x');
    // Track 2 is missing: the reopened page tells it.
    await control(page, 'Next').click();
    await expect(topPage(page).getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' })).toBeVisible();
  });
});

test('each key does its one thing; Space in an open menu or on a button does not toggle playback', async ({ page }) => {
  await openPlayer(page);
  await page.keyboard.press('k');
  await expectTrack(page, 1, { paused: false });
  await page.keyboard.press(' ');
  await expectTrack(page, 1, { paused: true });
  await page.keyboard.press(' ');
  await expectTrack(page, 1, { paused: false });

  // Track 1 is 12 s long.
  await mediaAction(page, 'seekto', { seekTime: 2 });
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThanOrEqual(7);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await playing(page)).time).toBeLessThan(5);

  await page.keyboard.press('Shift+ArrowRight');
  await expectTrack(page, 2, { paused: false });
  await page.keyboard.press('Shift+ArrowLeft');
  await expectTrack(page, 1, { paused: false });

  await page.keyboard.press('l');
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('m');
  await expect(muteButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => elementVolume(page)).toBe(0);
  await page.keyboard.press('m');
  await expect.poll(() => elementVolume(page)).toBe(1);

  await page.keyboard.press('?');
  const help = page.getByRole('dialog', { name: 'Keyboard keys' });
  await expect(help).toBeVisible();
  await expect(help).toContainText('Play or pause');
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();

  // The speed menu owns Space: playback goes on.
  await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press(' ');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect((await playing(page)).paused).toBe(false);
  // And a focused slider owns the arrows: the position is not moved by the volume's keys.
  const before = (await playing(page)).time;
  await volumeSlider(page).press('ArrowLeft');
  await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '95');
  expect((await playing(page)).time).toBeGreaterThanOrEqual(before);
  expect((await playing(page)).paused).toBe(false);
});

test('with localStorage throwing on every call, the bar, volume, favourites and resume still work for the run', async ({ page }) => {
  await page.addInitScript(() => {
    const fail = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    for (const m of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) Storage.prototype[m] = fail;
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await playFirst(page);
  await setVolume30(page);
  await expect.poll(() => elementVolume(page)).toBeCloseTo(0.3, 2);
  await favouriteThreeAndFiveThenPlayFive(page);
  // Seconds go by, each a new point to keep: the failing store is told once per key, not at every write.
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(2.5);
  const told = lines.filter((l) => l.startsWith('storage write failed')).map((l) => l.slice(0, l.indexOf(':')));
  expect(told.sort()).toEqual(['storage write failed for "tarsel.favourites"', 'storage write failed for "tarsel.resume"', 'storage write failed for "tarsel.volume"']);
  await listButton(page).click();
  await expect(trackList(page)).toBeHidden();
  await page.goBack();
  await expect(bar(page).getByRole('button', { name: 'Tarsel Sound 3' })).toBeVisible();
  await bar(page).getByRole('button', { name: 'Stop' }).click();
  await expect.poll(async () => (await playing(page)).file).toBe('');
  await expect(bar(page)).toHaveCount(0);
});
