// Reaching the player page and reading what the browser plays: the audio element and the media session.
import { expect, type Locator, type Page } from '@playwright/test';

export const PLAYER_ROUTE = '/audioplayer_1631104006_a16f3a879f';
export const TRACK_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
/** Asset file numbers in playing order (track 1 first). */
export const TRACK_FILES = [
  '1635177477286', '1635177477196', '1635177477119', '1635177477023', '1635177476955',
  '1635177476866', '1635177476764', '1635177476652', '1635177476568', '1635177476475',
  '1635177476349', '1635177476261', '1635177476147', '1635177476080', '1635177475999',
  '1635177475905', '1635177475815', '1635177475740', '1635177475673', '1635177475559',
].map((n) => `${TRACK_DIR}/file_${n}.mp3`);

export const topPage = (page: Page) => page.locator('.route:not([hidden]) > .page');

declare global {
  interface Window {
    /** Media session action handlers as the app set them last. */
    __mediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
  }
}

/** Keeps every media session action handler the app sets, so a test can press the system controls. */
export async function captureMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__mediaActions = {};
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler) window.__mediaActions[action] = handler;
      else delete window.__mediaActions[action];
      return set.call(this, action, handler);
    };
  });
}

/** Presses a system media control, as the lock screen or a headset would. */
export async function mediaAction(page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
  await page.evaluate(
    ([a, d]) => {
      const handler = window.__mediaActions[a];
      if (!handler) throw new Error(`no handler for ${a}`);
      handler({ action: a, ...d } as MediaSessionActionDetails);
    },
    [action, details] as const,
  );
}

export async function openPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await page.getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(control(page, 'Play')).toBeVisible();
}

/** A control of the player page by its accessible name. */
export const control = (page: Page, name: 'Play' | 'Pause' | 'Next' | 'Previous' | 'Loop') =>
  topPage(page).getByRole('button', { name, exact: true });

export interface Playing {
  readonly file: string;
  readonly time: number;
  readonly paused: boolean;
  readonly rate: number;
  /** The element's gain: the listener's level times the sleep timer's fade. */
  readonly volume: number;
  readonly title: string | null;
  readonly artist: string | null;
  readonly artwork: string | null;
  readonly state: MediaSessionPlaybackState;
}

/** The audio element that holds a source (the app's player), and what the media session shows. */
export async function playing(page: Page): Promise<Playing> {
  return page.evaluate(() => {
    const audio = [...document.querySelectorAll('audio')].find((a) => a.getAttribute('src'));
    const md = navigator.mediaSession.metadata;
    return {
      // A seamless loop plays the file from a Media Source; the element keeps the file's address beside it.
      file: audio ? decodeURIComponent(new URL(audio.dataset.file ?? audio.src, location.href).pathname).replace(/^\//, '') : '',
      time: audio?.currentTime ?? -1,
      paused: audio?.paused ?? true,
      rate: audio?.playbackRate ?? 0,
      volume: audio?.volume ?? 0,
      title: md?.title ?? null,
      artist: md?.artist ?? null,
      artwork: md?.artwork[0]?.src ?? null,
      state: navigator.mediaSession.playbackState,
    };
  });
}

/** Whether the playing element repeats its track: its own loop, or the seamless loop on Media Source. */
export const audioLoops = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[src]');
    return a ? a.loop || a.dataset.loop === 'seamless' : null;
  });

/** Waits until the player plays the given track (1-based) and the media session names it. */
export async function expectTrack(page: Page, n: number, opts: { paused?: boolean } = {}): Promise<void> {
  await expect
    .poll(async () => {
      const p = await playing(page);
      return { file: p.file, title: p.title, ...(opts.paused === undefined ? {} : { paused: p.paused }) };
    })
    .toEqual({ file: TRACK_FILES[n - 1], title: `Tarsel Sound ${n}`, ...(opts.paused === undefined ? {} : { paused: opts.paused }) });
}

/** Plays track 1, then skips to the last (and shortest) track with the system's next control; its length in s. */
export async function playLastTrack(page: Page): Promise<number> {
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  for (let n = 2; n <= 20; n++) {
    await mediaAction(page, 'nexttrack');
    await expectTrack(page, n);
  }
  let duration = NaN;
  await expect
    .poll(async () => (duration = await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[src]')!.duration)))
    .toBeGreaterThan(0);
  return duration;
}

/**
 * Where the element's current stretch of sound began, by the media's own clock: the start of the played range
 * that holds the current time (a seek starts a new one), once it has played a fifth of a second from there;
 * null until then.
 */
export const playedFrom = (page: Page) =>
  page.evaluate(() => {
    const a = [...document.querySelectorAll('audio')].find((el) => el.getAttribute('src'));
    if (!a) return null;
    let from: number | null = null;
    for (let i = 0; i < a.played.length; i++) if (a.played.start(i) <= a.currentTime + 0.001) from = a.played.start(i);
    return from !== null && a.currentTime - from >= 0.2 ? from : null;
  });

/**
 * The last second of a sleep timer on the page's stepped clock, from a label of "0 min : 1 sec": zero for a
 * second with the sound on, then the pause one tick after zero.
 */
export async function lastSecondOfCountdown(page: Page, button: Locator) {
  await expect(button).toHaveText('0 min : 1 sec');
  expect((await playing(page)).paused).toBe(false);
  await page.clock.runFor(1000);
  await expect(button).toHaveText('0 min : 0 sec');
  expect((await playing(page)).paused).toBe(false);
  await page.clock.runFor(1000);
  await expect.poll(async () => (await playing(page)).paused).toBe(true);
  await expect(button).toHaveText('Sleep timer');
}
