// The seamless loop's buffer in Chromium, on the engine itself: long tracks appended piece by piece and let go
// of behind the play position for ten minutes of media, tags the frames do not bear out, and the fall back to
// the element's own loop, at the same second with the sound going on, whenever the buffer cannot go on.
import { expect, test, type Page } from '@playwright/test';
import type * as Engine from '../src/platform/audioEngine/browser';
import type { AudioPlayer } from '../src/platform/audioEngine/index';
import { openModules } from './moduleHarness';
import { hear } from './seamListener';
import { serve } from './serveTrack';
import { longTrack, tone, TONE_HZ, withFrameCount, withTrim } from './loopTracks';
import { encodeGaplessMp3, encodeMp3, scanMp3 } from '../scripts/assets/mp3.mjs';

declare global {
  interface Window {
    engine: typeof Engine;
    player: AudioPlayer<null>;
    /** The player's failures and the console's warnings, as they came. */
    failures: string[];
    warnings: string[];
    /** Appends handed to any Media Source buffer. */
    appends: number;
    /** Seeks the elements finished. */
    starts: number;
  }
}

test.use({ serviceWorkers: 'block' });

/**
 * Counts appends; from the `from`-th append on (1 is the first), an append of `fault`: thrown full, or kept
 * none of (an empty append, as an engine that drops it), or bytes no decoder takes.
 */
function bufferFault(page: Page, fault: 'none' | 'full' | 'keepsNothing' | 'garbage', from = 1) {
  return page.addInitScript(
    ([fault, from]) => {
      window.appends = 0;
      const append = SourceBuffer.prototype.appendBuffer;
      SourceBuffer.prototype.appendBuffer = function (data: BufferSource) {
        if (++window.appends < from || fault === 'none') return append.call(this, data);
        if (fault === 'full') throw new DOMException('The SourceBuffer is full', 'QuotaExceededError');
        return append.call(this, fault === 'garbage' ? new Uint8Array(4096).fill(0x5a) : new Uint8Array(0));
      };
    },
    [fault, from] as const,
  );
}

const FILE = '/__loop__/track.mp3';

/** The engine's player looping `bytes` ("loop one"), playing at `rate`. */
async function loop(page: Page, bytes: Uint8Array, rate = 1): Promise<void> {
  await page.context().route(`**${FILE}`, (route) => serve(route, bytes));
  await openModules(page, { mount: '/__engine__/', modules: ['platform/audioEngine/browser.ts'], global: 'engine' });
  await page.evaluate(
    async ([file, speed]) => {
      window.failures = [];
      window.warnings = [];
      const warn = console.warn;
      console.warn = (...a: unknown[]) => (window.warnings.push(a.join(' ')), warn(...a));
      const engine = window.engine.browserAudioEngine({ assetUrl: (key) => `/${key}` });
      const player = engine.createPlayer<null>();
      window.player = player;
      player.playbackEventStream.subscribe((e) => e instanceof Error && window.failures.push(e.message));
      await player.setLoopMode('one');
      await player.setAudioSource(engine.concatenating([engine.uriSource(`asset://${file}`, null)]));
      await player.setSpeed(speed);
      await player.play();
    },
    [FILE, rate] as const,
  );
}

/** The element as the test sees it. */
const element = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[src]');
    if (!a) throw new Error(`no audio element holds a source; the player told: ${JSON.stringify(window.failures)}`);
    return { mark: a.dataset.loop ?? null, loop: a.loop, paused: a.paused, time: a.currentTime, blob: a.src.startsWith('blob:'), position: window.player.position, duration: window.player.duration };
  });

interface Run {
  readonly played: number;
  readonly seams: number;
  readonly seeks: number;
  /** The most media seconds the buffer held at once, and whether anything behind was let go of. */
  readonly held: number;
  readonly evicted: boolean;
  readonly pauses: number;
}

/**
 * Plays until the element's clock has moved on by `seconds` of media, seeking to `lead` seconds before the end
 * of the pass every `every` seconds played, so the run passes several seams.
 */
function playFor(page: Page, seconds: number, every: number, lead: number): Promise<Run> {
  return page.evaluate(
    ([seconds, every, lead]) =>
      new Promise<Run>((done) => {
        const a = document.querySelector<HTMLAudioElement>('audio[src]')!;
        const length = window.player.duration! / 1000;
        let last = a.currentTime;
        let played = 0;
        let sinceSeek = 0;
        let seams = 0;
        let seeks = 0;
        let held = 0;
        let evicted = false;
        let pauses = 0;
        a.addEventListener('pause', () => pauses++);
        const tick = () => {
          const t = a.currentTime;
          const moved = t - last;
          // A seek is a jump, not play.
          if (moved > 0 && moved < 30) {
            played += moved;
            sinceSeek += moved;
            if (Math.floor(t / length) > Math.floor(last / length)) seams++;
          }
          last = t;
          const b = a.buffered;
          let sum = 0;
          for (let i = 0; i < b.length; i++) sum += b.end(i) - b.start(i);
          held = Math.max(held, sum);
          if (b.length && b.start(0) > 0) evicted = true;
          if (played >= seconds) {
            a.removeEventListener('timeupdate', tick);
            return done({ played, seams, seeks, held, evicted, pauses });
          }
          if (sinceSeek >= every && length - (t % length) > lead + 5) {
            sinceSeek = 0;
            seeks++;
            void window.player.seek((length - lead) * 1000);
          }
        };
        a.addEventListener('timeupdate', tick);
      }),
    [seconds, every, lead] as const,
  );
}

test.describe('a long track loops for ten minutes of media with the sound going on', () => {
  const cases = [
    { name: 'a 20-minute MP3 (4.8 MB, constant bit rate)', make: () => longTrack({ kbps: [32], minutes: 20 }) },
    { name: 'a 6.7 MB file of varying bit rate', make: () => longTrack({ kbps: [96, 32, 64, 160, 128], bytes: 6.7 * 2 ** 20 }) },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      test.setTimeout(240_000);
      const track = c.make();
      // At 16 times the speed ten minutes of media take well under a minute.
      await loop(page, track.bytes, 16);
      await expect.poll(async () => (await element(page)).time).toBeGreaterThan(1);
      expect((await element(page)).duration).toBe(Math.round(track.seconds * 1000));
      const run = await playFor(page, 600, 100, 20);
      expect(run.played).toBeGreaterThanOrEqual(600);
      expect(run.seams).toBeGreaterThanOrEqual(4);
      // Appended piece by piece and let go of behind: the buffer never held the track twice over.
      expect(run.evicted).toBe(true);
      expect(run.held).toBeLessThan(Math.min(track.seconds, 200));
      expect(run.pauses).toBe(0);
      expect(await page.evaluate(() => window.failures)).toEqual([]);
      expect(await element(page)).toMatchObject({ mark: 'seamless', paused: false, blob: true });

      // At speed 1 again, the seam itself: the tone goes on through it with no silence and no step.
      await page.evaluate(() => window.player.setSpeed(1));
      await page.evaluate(() => window.player.seek(window.player.duration! - 1500));
      await expect.poll(async () => (await element(page)).position).toBeGreaterThan(track.seconds * 1000 - 1400);
      const heard = await hear(page, { seconds: 3, hz: TONE_HZ, loopSeconds: track.seconds });
      expect(heard.seams).toBe(1);
      expect(heard.atSeams).toEqual([]);
      expect(heard.worstStepAtSeams).toBeLessThan(0.03);
    });
  }
});

test.describe('a tag the frames do not bear out loops what is there, with no append storm', () => {
  const cases = [
    // The count is ignored: one pass is the frames there are, not 121 hours.
    { name: 'a frame count far too large (0x00FFFFFF)', bytes: () => withFrameCount(encodeGaplessMp3(tone(2)), 0x00ffffff), seamless: true, seconds: [2, 2.1] },
    // A true tag over a third of the audio: what is there loops.
    { name: 'a true tag over a file cut to a third', bytes: () => { const b = encodeGaplessMp3(tone(6)); return b.subarray(0, Math.floor(b.length / 3)); }, seamless: true, seconds: [1.8, 2.1] },
    // Too short to loop by appending: the element's own loop.
    { name: 'a delay and padding that leave one sample', bytes: () => { const b = encodeGaplessMp3(tone(0.05)); return withTrim(b, 576, (scanMp3(b).frames - 1) * 576 - 576 - 1); }, seamless: false },
    { name: 'a 0.01 s loop', bytes: () => encodeGaplessMp3(tone(0.01)), seamless: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await bufferFault(page, 'none');
      await page.addInitScript(() => {
        // The element starting its own loop over is a seek back to 0.
        window.starts = 0;
        document.addEventListener('seeked', () => window.starts++, true);
      });
      await loop(page, c.bytes());
      // A loop of one sample starts over all the time, at 0.
      await expect.poll(() => page.evaluate(() => window.player.position + window.starts)).toBeGreaterThan(0);
      const at = await element(page);
      expect(at.mark === 'seamless').toBe(c.seamless);
      expect(at.loop).toBe(!c.seamless);
      if (c.seconds) {
        expect(at.duration! / 1000).toBeGreaterThanOrEqual(c.seconds[0]);
        expect(at.duration! / 1000).toBeLessThanOrEqual(c.seconds[1]);
      }
      if (c.seamless) expect((await playFor(page, 5, Infinity, 0)).pauses).toBe(0);
      else await expect.poll(() => page.evaluate(() => window.starts)).toBeGreaterThanOrEqual(5);
      // A pass of about 2 s takes one append each: a few a second at most.
      expect(await page.evaluate(() => window.appends)).toBeLessThanOrEqual(c.seamless ? 12 : 0);
      expect(await page.evaluate(() => window.failures)).toEqual([]);
      expect((await element(page)).paused).toBe(false);
    });
  }
});

test.describe('whenever the buffer cannot go on, the element loops the file itself from the same second', () => {
  const cases = [
    { name: 'a buffer that stays full', fault: 'full', from: 2, reason: 'the buffer stays full' },
    { name: 'a buffer that keeps nothing of an append', fault: 'keepsNothing', from: 1, reason: 'the buffer keeps nothing of what is appended' },
    { name: 'an append no decoder takes', fault: 'garbage', from: 2, reason: '' },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await bufferFault(page, c.fault, c.from);
      // Four seconds of tone: one append holds a pass, and the second comes at once.
      await loop(page, encodeGaplessMp3(tone(4)));
      await expect.poll(() => page.evaluate(() => window.warnings.some((w) => w.startsWith('The seamless loop stopped')))).toBe(true);
      expect(await page.evaluate(() => window.warnings.join('\n'))).toContain(c.reason);
      const after = await element(page);
      expect(after).toMatchObject({ mark: null, loop: true, blob: false });
      await expect.poll(async () => (await element(page)).time).toBeGreaterThan(after.time + 0.5);
      // The element goes on past the end of the file and starts it over.
      await page.evaluate(() => window.player.seek(3_000));
      const run = await playFor(page, 3, Infinity, 0);
      expect(run.pauses).toBe(0);
      expect((await element(page)).position).toBeLessThan(3000);
      expect(await page.evaluate(() => window.failures)).toEqual([]);
      expect((await element(page)).paused).toBe(false);
    });
  }

  test('the element loop starts at the second the seamless loop had reached', async ({ page }) => {
    // Appends go well until the play position is past 4 s of a 20 s track in its second pass.
    await bufferFault(page, 'none');
    await loop(page, encodeGaplessMp3(tone(20)));
    await page.evaluate(() => window.player.seek(15_000));
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(24);
    const before = await element(page);
    expect(before.mark).toBe('seamless');
    await page.evaluate(() => {
      SourceBuffer.prototype.appendBuffer = function () {
        throw new DOMException('The SourceBuffer is full', 'QuotaExceededError');
      };
    });
    await expect.poll(async () => (await element(page)).mark, { timeout: 20_000 }).toBeNull();
    const after = await element(page);
    expect(after.time).toBeGreaterThanOrEqual(before.position / 1000 - 0.1);
    expect(after.time).toBeLessThan(before.position / 1000 + 16);
    expect(after.paused).toBe(false);
    expect(await page.evaluate(() => window.failures)).toEqual([]);
  });
});

test('an audio output that fails while the track plays (Firefox with no sound device) keeps the track playing', async ({ page }) => {
  await loop(page, encodeMp3(tone(6)));
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(0.3);
  // Firefox's error while its element plays on: the media error names the sink.
  await page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[src]')!;
    Object.defineProperty(a, 'error', { configurable: true, get: () => ({ code: 3, message: 'OnMediaSinkAudioError' }) });
    a.dispatchEvent(new Event('error'));
  });
  const at = (await element(page)).time;
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(at + 0.5);
  expect(await page.evaluate(() => window.failures)).toEqual([]);
  expect(await page.evaluate(() => window.warnings)).toEqual([expect.stringContaining('The audio output failed (OnMediaSinkAudioError)')]);
  // Pause and Play still work.
  await page.evaluate(() => window.player.pause());
  expect((await element(page)).paused).toBe(true);
  await page.evaluate(() => window.player.play());
  await expect.poll(async () => (await element(page)).paused).toBe(false);
});
