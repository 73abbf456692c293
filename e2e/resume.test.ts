// Where the last list stood, read back after a restart from what was kept, however it reads: the page shows
// only what Play then does, and a speed the element refuses never stops the sound.
import { expect, test, type Page } from '@playwright/test';
import { AudioSourceType, type AudioTrack } from '../src/project/types';
import { openHarness, startList, view } from './playbackHarness';
import { PLAYER_ROUTE, TRACK_FILES, audioLoops, control, expectTrack, openPlayer, playedFrom, playing, topPage } from './playerHelpers';

const RESUME_KEY = 'tarsel.resume';
const trackId = (n: number) => `asset:///${TRACK_FILES[n - 1]}`;

/** The point a restart finds; written before the app starts. */
async function keep(page: Page, point: Record<string, unknown>) {
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [RESUME_KEY, JSON.stringify({ route: PLAYER_ROUTE, ...point })] as const,
  );
}

const speedFace = (page: Page) => topPage(page).getByTestId('speed-face');
const kept = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { speed: number } | null, RESUME_KEY);

interface Case {
  readonly name: string;
  readonly point: Record<string, unknown>;
  /** What the page shows before Play, and plays after it. */
  readonly track: number;
  readonly elapsed: string;
  readonly speed: string;
  readonly loop: boolean;
  /** The second Play goes on from (at least, and less than 3 s later). */
  readonly from: number;
}

const cases: Case[] = [
  {
    name: 'track 1 at 00:05, 1.5x, loop on',
    point: { trackId: trackId(1), position: 5000, duration: 12_000, speed: 1.5, loopMode: 'one' },
    track: 1, elapsed: '00:05', speed: '1.5x', loop: true, from: 5,
  },
  {
    name: 'a track this build lacks: track 1 from its start at 1.0x, loop off',
    point: { trackId: 'asset:///downloaded_assets/gone/file_1.mp3', position: 5000, duration: 12_000, speed: 1.5, loopMode: 'one' },
    track: 1, elapsed: '00:00', speed: '1.0x', loop: false, from: 0,
  },
  {
    name: 'speed 20, beyond what the element plays: track 3 at its second, 1.0x',
    point: { trackId: trackId(3), position: 4000, duration: 12_000, speed: 20, loopMode: 'off' },
    track: 3, elapsed: '00:04', speed: '1.0x', loop: false, from: 4,
  },
  {
    name: 'speed 0.01, below it: 1.0x',
    point: { trackId: trackId(3), position: 4000, duration: 12_000, speed: 0.01, loopMode: 'off' },
    track: 3, elapsed: '00:04', speed: '1.0x', loop: false, from: 4,
  },
  {
    name: 'a second past the kept length: the track from its start',
    point: { trackId: trackId(2), position: 60_000, duration: 30_000, speed: 1, loopMode: 'all' },
    track: 2, elapsed: '00:00', speed: '1.0x', loop: false, from: 0,
  },
];

for (const c of cases) {
  test(`kept ${c.name}`, async ({ page }) => {
    await keep(page, c.point);
    await openPlayer(page);
    await expect(topPage(page).getByTestId('now-title')).toHaveText(`Tarsel Sound ${c.track}`);
    await expect(topPage(page).getByTestId('elapsed')).toHaveText(c.elapsed);
    await expect(speedFace(page)).toHaveText(c.speed);
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', String(c.loop));

    await control(page, 'Play').click();
    await expectTrack(page, c.track, { paused: false });
    // The sound goes on from the kept second, by the media's own clock: its stretch of play began there.
    await expect.poll(async () => (await playing(page)).time).toBeGreaterThanOrEqual(c.from);
    await expect.poll(() => playedFrom(page)).not.toBeNull();
    const from = await playedFrom(page);
    expect(from).toBeGreaterThanOrEqual(c.from - 0.25);
    expect(from).toBeLessThan(c.from + 0.5);
    const p = await playing(page);
    expect(p.rate).toBe(Number.parseFloat(c.speed));
    expect(await audioLoops(page)).toBe(c.loop);
    await expect(speedFace(page)).toHaveText(c.speed);
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', String(c.loop));
    // What is kept from now on is what plays.
    await expect.poll(async () => (await kept(page))?.speed).toBe(Number.parseFloat(c.speed));
  });
}

test('a kept second past the track’s real end plays that track from its start, not the next one', async ({ page }) => {
  // Track 1 is 12 s long; the kept length says 90 s.
  await keep(page, { trackId: trackId(1), position: 60_000, duration: 90_000, speed: 1, loopMode: 'off' });
  await openPlayer(page);
  // Once the readied track tells its own length, the page shows what Play will do.
  await expect(topPage(page).getByTestId('elapsed')).toHaveText('00:00');
  await expect(topPage(page).getByTestId('remaining')).not.toHaveText(/01:/);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  const t = (await playing(page)).time;
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(t + 0.3);
  expect((await playing(page)).file).toBe(TRACK_FILES[0]);
  expect((await playing(page)).time).toBeLessThan(6);
  await expect(topPage(page).getByTestId('remaining')).not.toHaveText(/^-/);
});

test.describe('the engine', () => {
  test.use({ serviceWorkers: 'block' });

  const asset = (n: number): AudioTrack => ({ sourceType: AudioSourceType.assets, source: TRACK_FILES[n - 1]!, info: { title: `Tarsel Sound ${n}`, artist: 'Harbeck' } });

  test('a speed the element refuses is not kept: the track plays on at its speed, and so does the next', async ({ page }) => {
    await openHarness(page);
    await startList(page, { tracks: [asset(1), asset(2)] });
    await page.evaluate(() => window.c.setSpeed(1.5));
    await expect.poll(async () => (await playing(page)).rate).toBe(1.5);
    for (const refused of [20, 0.01]) {
      await page.evaluate((s) => window.c.setSpeed(s), refused);
      await expect.poll(async () => (await view(page)).speed).toBe(1.5);
      expect((await playing(page)).rate).toBe(1.5);
    }
    await page.evaluate(() => window.c.handler!.skipToNext());
    await expect.poll(async () => (await view(page)).title).toBe('Tarsel Sound 2');
    await expect.poll(async () => (await playing(page)).paused).toBe(false);
    const t = (await playing(page)).time;
    await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(t + 0.2);
    expect((await playing(page)).rate).toBe(1.5);
  });
});
