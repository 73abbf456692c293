// A first Play on a readied track reaches the media pipeline from the tap's own listener: before the page
// redraws, before the handler, the system controls or any chunk load, and at the person's kept volume; they
// follow once the element has told that it plays.
import { expect, test } from '@playwright/test';
import { TRACK_FILES, control, expectTrack, openPlayer } from './playerHelpers';

interface PlayCall {
  /** Called by a click listener itself, not by a promise settled after it. */
  readonly inListener: boolean;
  readonly framed: boolean;
  /** What the system controls showed then: nothing yet, when the sound comes first. */
  readonly metadata: string | null;
  readonly file: string;
  readonly volume: number;
}

test('the readied track starts within the tap, before the next frame, at the kept volume', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tarsel.volume', JSON.stringify({ level: 0.3, muted: false }));
    const w = window as unknown as { plays: PlayCall[]; framed: boolean };
    w.plays = [];
    // Every click listener marks the time it runs; microtasks run only once it has returned.
    let listening = 0;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      if (type !== 'click' || typeof fn !== 'function') return add.call(this, type, fn, options);
      const marked = function (this: unknown, e: Event) {
        listening++;
        try {
          return fn.call(this, e);
        } finally {
          listening--;
        }
      };
      return add.call(this, type, marked, options);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const metadata = navigator.mediaSession.metadata?.title ?? null;
      w.plays.push({ inListener: listening > 0, framed: w.framed, metadata, file: this.getAttribute('src') ?? '', volume: this.volume });
      return play.call(this);
    };
    // What the system controls showed when the element told that it plays: still nothing, the start waits for it.
    document.addEventListener('playing', () => ((w as unknown as { atPlaying?: string | null }).atPlaying ??= navigator.mediaSession.metadata?.title ?? null), true);
    document.addEventListener(
      'click',
      () => {
        w.framed = false;
        requestAnimationFrame(() => (w.framed = true));
      },
      true,
    );
  });
  await openPlayer(page);
  // The page readies track 1 while it is looked at.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.readyState >= 4)))
    .toBe(true);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  const first = await page.evaluate(() => (window as unknown as { plays: PlayCall[] }).plays[0]);
  expect(first).toEqual({ inListener: true, framed: false, metadata: null, file: expect.stringContaining(TRACK_FILES[0]), volume: expect.closeTo(0.3, 2) });
  expect(await page.evaluate(() => (window as unknown as { atPlaying?: string | null }).atPlaying)).toBeNull();
  expect(await page.locator('audio').count()).toBe(1);
});
