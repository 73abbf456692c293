// The seamless loop's buffer in Chromium, on the engine itself: long tracks appended piece by piece and let go
// of behind the play position for ten minutes of media, tags the frames do not bear out, and the fall back to
// the element's own loop, at the same second with the sound going on, whenever the buffer cannot go on.
import { expect, test, type Page } from '@playwright/test';
import type * as Engine from '../src/platform/audioEngine/browser';
import type { AudioPlayer } from '../src/platform/audioEngine/index';
import { openModules } from './moduleHarness';
import { hear } from './seamListener';
import { serve } from './serveTrack';
import { longTrack, TONE_HZ } from './loopTracks';

declare global {
  interface Window {
    engine: typeof Engine;
    player: AudioPlayer<null>;
    /** The player's failures and the console's warnings, as they came. */
    failures: string[];
    warnings: string[];
  }
}

test.use({ serviceWorkers: 'block' });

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
    const a = document.querySelector<HTMLAudioElement>('audio[src]')!;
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
      expect(heard.silences).toEqual([]);
      expect(heard.worstStep).toBeLessThan(0.03);
    });
  }
});
