// "Loop one" in Chromium: the track repeats without a gap on Media Source, the page, the system controls
// and the kept resume point see one pass of the track, and a browser without Media Source loops plainly.
import { expect, test, type Page } from '@playwright/test';
import { captureMediaActions, control, expectTrack, mediaAction, openPlayer, playing, playLastTrack, topPage, TRACK_FILES } from './playerHelpers';
import { bytesOf, serve } from './serveTrack';
import { hear } from './seamListener';
import { tone, TONE_HZ } from './loopTracks';
import { encodeGaplessMp3 } from '../scripts/assets/mp3.mjs';

declare global {
  interface Window {
    /** Every position state the app handed to the system controls. */
    __positions: MediaPositionState[];
  }
}

test.beforeEach(async ({ page }) => {
  await captureMediaActions(page);
  await page.addInitScript(() => {
    window.__positions = [];
    const set = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (state) {
      if (state) window.__positions.push(state);
      return set.call(this, state);
    };
  });
});

const seconds = async (page: Page, id: 'elapsed' | 'remaining') => {
  const [m, s] = (await topPage(page).getByTestId(id).textContent())!.replace('-', '').split(':').map(Number);
  return m * 60 + s;
};

/** The element's own view: how it loops and how far it has played, in element time. */
const element = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[src]')!;
    return { seamless: a.dataset.loop === 'seamless', loop: a.loop, time: a.currentTime, blob: a.src.startsWith('blob:'), rate: a.playbackRate, pitch: a.preservesPitch, count: document.querySelectorAll('audio').length };
  });

/** Track 20 (6.5 s, the shortest) playing with loop one on. */
async function loopLastTrack(page: Page): Promise<number> {
  await openPlayer(page);
  const duration = await playLastTrack(page);
  await control(page, 'Loop').click();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await expectTrack(page, 20, { paused: false });
  return duration;
}

test('a looping track passes its seam with its position, duration and system position state kept to one pass', async ({ page }) => {
  const duration = await loopLastTrack(page);
  await expect.poll(async () => (await element(page)).seamless).toBe(true);
  expect(await element(page)).toMatchObject({ blob: true, loop: false, count: 1 });
  const shown = Math.round(duration);

  await mediaAction(page, 'seekto', { seekTime: duration - 1 });
  // Past the seam the element plays on into its next pass, the page and the system start the track over.
  await expect.poll(async () => (await element(page)).time, { timeout: 10_000 }).toBeGreaterThan(duration + 0.5);
  await expect.poll(() => seconds(page, 'elapsed')).toBeLessThan(3);
  // Both labels count whole seconds down: together they make the track's length, give or take their rounding.
  const together = (await seconds(page, 'elapsed')) + (await seconds(page, 'remaining'));
  expect(together).toBeGreaterThanOrEqual(shown - 2);
  expect(together).toBeLessThanOrEqual(shown + 1);
  await expect
    .poll(() => page.evaluate(() => window.__positions.at(-1)))
    .toEqual(expect.objectContaining({ duration: expect.closeTo(duration, 1), position: expect.any(Number) }));
  const last = await page.evaluate(() => window.__positions.at(-1)!);
  expect(last.position!).toBeLessThanOrEqual(last.duration!);
  await expectTrack(page, 20, { paused: false });
  expect((await playing(page)).state).toBe('playing');

  // The kept resume point is within the track: a reload offers the track at that second.
  await control(page, 'Pause').click();
  const at = await seconds(page, 'elapsed');
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Tarsel Sound 20', exact: true })).toBeVisible();
  await expect.poll(() => seconds(page, 'elapsed')).toBe(at);
});

test('seek and speed work while the track loops without a gap', async ({ page }) => {
  const duration = await loopLastTrack(page);
  await expect.poll(async () => (await element(page)).seamless).toBe(true);
  await mediaAction(page, 'seekto', { seekTime: duration - 1 });
  await expect.poll(async () => (await element(page)).time, { timeout: 10_000 }).toBeGreaterThan(duration + 0.2);

  // A seek in the second pass lands at that second of the track.
  await mediaAction(page, 'seekto', { seekTime: 4 });
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(4);
  expect(await seconds(page, 'elapsed')).toBeLessThan(6);
  expect((await element(page)).time).toBeGreaterThan(duration);

  const speed = topPage(page).getByRole('button', { name: /^Change playback speed/ });
  await speed.click();
  await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: '2x', exact: true }).click();
  await expect(speed).toHaveText('2.0x');
  await expect.poll(async () => (await element(page)).rate).toBe(2);
  expect(await element(page)).toMatchObject({ pitch: true, seamless: true });
  // At twice the speed it passes the next seam and keeps looping.
  const before = (await element(page)).time;
  await expect.poll(async () => (await element(page)).time, { timeout: 10_000 }).toBeGreaterThan(Math.ceil(before / duration) * duration + 0.2);
  await expectTrack(page, 20, { paused: false });

  // Loop off again: the track goes on to its end on the plain element.
  await control(page, 'Loop').click();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await element(page)).blob).toBe(false);
  expect(await element(page)).toMatchObject({ seamless: false, loop: false, count: 1 });
});

test('the seam is heard: the tone goes on through each loop point with no silence and no step', async ({ context, page }) => {
  // Track 20 swapped for two seconds of a pure tone: cut at the wrong place, its seam shows as a silence or a
  // jump in the tone's course (the encoder delay left in is 0.6 ms of silence at each seam).
  await context.route(`**/${TRACK_FILES[19]}`, (route) => serve(route, encodeGaplessMp3(tone(2))));
  await loopLastTrack(page);
  await expect.poll(async () => (await element(page)).seamless).toBe(true);
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(0.3);
  const heard = await hear(page, { seconds: 6.5, hz: TONE_HZ, loopSeconds: 2 });
  expect(heard.seams).toBeGreaterThanOrEqual(3);
  expect(heard.atSeams).toEqual([]);
  expect(heard.worstStepAtSeams).toBeLessThan(0.025);
});

test('without Media Source the element loops the track itself', async ({ page }) => {
  await page.addInitScript(() => {
    delete (window as { MediaSource?: unknown }).MediaSource;
  });
  const duration = await loopLastTrack(page);
  await expect.poll(async () => (await element(page)).loop).toBe(true);
  expect(await element(page)).toMatchObject({ seamless: false, blob: false });
  await mediaAction(page, 'seekto', { seekTime: duration - 1 });
  await expect.poll(() => seconds(page, 'elapsed'), { timeout: 10_000 }).toBeLessThan(duration - 2);
  await expectTrack(page, 20, { paused: false });
});

test('a track whose file says nothing of its encoder delay loops on the element itself', async ({ context, page }) => {
  // The encoder's tag renamed: nothing tells how much to trim, so the seamless loop is not taken.
  const bytes = bytesOf(TRACK_FILES[19]!);
  const tag = Buffer.from(bytes).indexOf('Info');
  expect(tag).toBeGreaterThan(0);
  bytes.set(new TextEncoder().encode('Nope'), tag);
  await context.route(`**/${TRACK_FILES[19]}`, (route) => serve(route, bytes));
  await loopLastTrack(page);
  await expect.poll(async () => (await element(page)).loop).toBe(true);
  expect(await element(page)).toMatchObject({ seamless: false, blob: false });
  await expectTrack(page, 20, { paused: false });
});
