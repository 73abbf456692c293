// The audio engine and the playback flow in Chromium with lists the app does not carry: speed, broken
// sources of every kind, and HLS and DASH sources with their libraries loaded only when they play.
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:net';
import { AudioSourceType, type AudioTrack } from '../src/project/types';
import { openHarness, startList, view } from './playbackHarness';
import { TRACK_FILES } from './playerHelpers';

// Routed requests must reach the test, not a service worker's copy.
test.use({ serviceWorkers: 'block' });

const asset = (n: number, source = TRACK_FILES[n - 1]): AudioTrack => ({
  sourceType: AudioSourceType.assets,
  source,
  info: { title: `Tarsel Sound ${n}`, artist: 'Harbeck' },
});
const network = (title: string, source: string): AudioTrack => ({ sourceType: AudioSourceType.network, source, info: { title, artist: '' } });

const TRACK_ERROR = 'Track Error: An error has occurred while trying to play audio tack';
const ERROR = 1; // ActivePlayerStatus.error
const LOADED = 2; // TracksStatus.tracksLoaded

/** A port on 127.0.0.1 with nothing listening: connections to it are refused. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[src]');
    return { src: a?.src ?? '', time: a?.currentTime ?? -1, paused: a?.paused ?? true, rate: a?.playbackRate ?? 0 };
  });

async function expectPlaying(page: Page, title: string) {
  await expect.poll(async () => (await view(page)).title).toBe(title);
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  const t = (await audio(page)).time;
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(t + 0.2);
}

test('speed 2.0 doubles the rate, and the next track keeps it', async ({ page }) => {
  await openHarness(page);
  expect(await startList(page, { tracks: [asset(1), asset(2)] })).toBe(LOADED);
  await expectPlaying(page, 'Tarsel Sound 1');
  await page.evaluate(() => window.c.setSpeed(2));
  await expect.poll(async () => (await audio(page)).rate).toBe(2);
  // The track runs twice as fast as the sound goes out: three seconds of the track against the audio output's
  // own clock (an AudioContext's), however long either takes by the wall clock.
  const ratio = await page.evaluate(async () => {
    const a = document.querySelector<HTMLAudioElement>('audio[src]')!;
    const out = new AudioContext();
    await out.resume();
    const t0 = a.currentTime;
    const o0 = out.currentTime;
    await new Promise<void>((r) => {
      const tick = () => (a.currentTime - t0 >= 3 ? r() : void a.addEventListener('timeupdate', tick, { once: true }));
      tick();
    });
    const ratio = (a.currentTime - t0) / (out.currentTime - o0);
    await out.close();
    return ratio;
  });
  expect(ratio).toBeGreaterThan(1.5);
  expect(ratio).toBeLessThan(2.6);
  await page.evaluate(() => window.c.handler!.skipToNext());
  await expectPlaying(page, 'Tarsel Sound 2');
  expect((await audio(page)).rate).toBe(2);
  expect((await view(page)).speed).toBe(2);
});

test.describe('a broken source ends in "Track Error" and the other tracks still play', () => {
  const cases: { name: string; bad: (env: { refusedPort: number; origin: string }) => AudioTrack; route?: string }[] = [
    { name: 'an all-blank asset source', bad: () => asset(2, ' \t ') },
    { name: 'an empty network source', bad: () => network('Empty', '') },
    { name: 'a source that is no URL', bad: () => network('No URL', 'not a url') },
    { name: 'a scheme no browser plays', bad: () => network('FTP', 'ftp://127.0.0.1/a.mp3') },
    { name: 'a 404 asset', bad: () => asset(2, 'downloaded_assets/missing/file.mp3'), route: '**/downloaded_assets/missing/**' },
    { name: 'a network URL that refuses the connection', bad: (e) => network('Refused', `http://127.0.0.1:${e.refusedPort}/a.mp3`) },
    { name: 'an HLS playlist that is not there', bad: (e) => network('HLS', `${e.origin}/__none__/list.m3u8`), route: '**/__none__/**' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const uncaught: string[] = [];
      page.on('pageerror', (e) => uncaught.push(e.message));
      if (c.route) await page.route(c.route, (r) => r.fulfill({ status: 404, body: 'missing' }));
      await openHarness(page);
      const bad = c.bad({ refusedPort: await closedPort(), origin: new URL(page.url()).origin });
      const list = { tracks: [asset(1), bad, asset(3)] };
      expect(await startList(page, list)).toBe(LOADED);
      await expectPlaying(page, 'Tarsel Sound 1');

      await page.evaluate(() => window.c.handler!.skipToNext().catch(() => {}));
      await expect.poll(async () => (await view(page)).status).toBe(ERROR);
      expect((await view(page)).message).toBe(TRACK_ERROR);
      expect((await view(page)).playing).toBe(false);

      await page.evaluate(() => window.c.handler!.skipToNext());
      await page.evaluate(() => window.c.play());
      await expectPlaying(page, 'Tarsel Sound 3');
      expect(uncaught).toEqual([]);
    });
  }

  test('an unknown source type fails the load with its message; a retry with a good list plays', async ({ page }) => {
    await openHarness(page);
    const odd = { ...asset(2), sourceType: 5 as AudioSourceType };
    expect(await startList(page, { tracks: [asset(1), odd] })).toBe(4);
    expect((await view(page)).message).toBe('Error: There was an error while trying to open audio tracks.');
    expect(await startList(page, { tracks: [asset(1)] })).toBe(LOADED);
    await expectPlaying(page, 'Tarsel Sound 1');
  });
});

test('an HLS source plays through hls.js, fetched only when it plays', async ({ page }) => {
  await page.route('**/__hls__/list.m3u8', (r) =>
    r.fulfill({
      contentType: 'application/vnd.apple.mpegurl',
      body: ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:20', '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXTINF:12.0,', `/${TRACK_FILES[0]}`, '#EXT-X-ENDLIST', ''].join('\n'),
    }),
  );
  const requested = await openHarness(page);
  const url = new URL('/__hls__/list.m3u8', page.url()).href;
  expect(await startList(page, { tracks: [asset(2), network('Streamed', url)] })).toBe(LOADED);
  await expectPlaying(page, 'Tarsel Sound 2');
  expect(requested.filter((f) => /hls/i.test(f))).toEqual([]);

  await page.evaluate(() => window.c.handler!.skipToNext());
  await expect.poll(async () => (await view(page)).title).toBe('Streamed');
  await expect.poll(() => requested.some((f) => /hls/i.test(f))).toBe(true);
  await expect.poll(async () => (await audio(page)).src).toMatch(/^blob:/);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.5);
  expect((await view(page)).status).not.toBe(ERROR);
  // Back to a file: the stream library lets go of the element.
  await page.evaluate(() => window.c.handler!.skipToPrevious());
  await expectPlaying(page, 'Tarsel Sound 2');
  expect((await audio(page)).src).toMatch(/\.mp3$/);
});

test('a DASH source loads the DASH player only when it plays; a broken manifest is a track error', async ({ page }) => {
  await page.route('**/__dash__/**', (r) => r.fulfill({ status: 404, body: 'missing' }));
  const requested = await openHarness(page);
  const url = new URL('/__dash__/stream.mpd', page.url()).href;
  expect(await startList(page, { tracks: [asset(1), network('Dash', url), asset(3)] })).toBe(LOADED);
  await expectPlaying(page, 'Tarsel Sound 1');
  expect(requested.filter((f) => /dash/i.test(f))).toEqual([]);

  await page.evaluate(() => window.c.handler!.skipToNext().catch(() => {}));
  await expect.poll(() => requested.some((f) => /dash/i.test(f))).toBe(true);
  await expect.poll(async () => (await view(page)).status).toBe(ERROR);
  expect((await view(page)).message).toBe(TRACK_ERROR);
  await page.evaluate(() => window.c.handler!.skipToNext());
  await page.evaluate(() => window.c.play());
  await expectPlaying(page, 'Tarsel Sound 3');
});
