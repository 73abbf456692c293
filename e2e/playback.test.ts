// Playing the packed tracks from the player page in Chromium: the real audio element and media session.
import { expect, test, type Page } from '@playwright/test';
import {
  PLAYER_ROUTE,
  TRACK_FILES,
  audioLoops,
  captureMediaActions,
  control,
  expectTrack,
  mediaAction,
  openPlayer,
  playLastTrack,
  playing,
  topPage,
} from './playerHelpers';

// Every test starts with this capture already requested, ahead of openPlayer, because the page
// registers its media session handlers itself and the system-control tests later read them from
// window.__mediaActions. From there a test opens the player, clicks a page control or fires a
// system action through mediaAction, and compares what the page shows with what the audio element
// and media session report. Playback settles asynchronously, so the state is mostly polled rather
// than read once.
test.beforeEach(async ({ page }) => {
  await captureMediaActions(page);
});

test('play reaches playing, the position advances and the system controls name the track', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
  await expectTrack(page, 1, { paused: false });
  // The position is sampled once playback has begun and must then grow by more than half a second.
  // With a first reading of 0.2 the poll waits for more than 0.7, so a position that is set but
  // stands still does not pass.
  const first = (await playing(page)).time;
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(first + 0.5);
  const p = await playing(page);
  expect(p).toMatchObject({ artist: 'Harbeck', state: 'playing', rate: 1 });
  // The default music icon, or the track's picture: an image the system can draw.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // A picture that cannot be decoded makes decode() reject; the second handler turns that
        // into width 0, so the poll tries again instead of the evaluate call failing. Metadata
        // that is not there yet takes the same road through the optional chaining.
        const img = new Image();
        img.src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
        return img.decode().then(() => img.naturalWidth, () => 0);
      }),
    )
    .toBeGreaterThan(0);
  // The element sits out of sight.
  await expect(page.locator('audio')).toBeHidden();
});

test('next and previous change the track and the media session metadata', async ({ page }) => {
  await openPlayer(page);
  await expect(control(page, 'Previous')).toBeDisabled();
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await control(page, 'Next').click();
  await expectTrack(page, 2, { paused: false });
  await control(page, 'Next').click();
  await expectTrack(page, 3, { paused: false });
  // From track 3 this has to land on 2. Restarting the current track or jumping to the head of the
  // list would both fail the next check.
  await control(page, 'Previous').click();
  await expectTrack(page, 2, { paused: false });
  await expect(topPage(page).getByRole('heading', { name: 'Tarsel Sound 2', exact: true })).toBeVisible();
});

test('the system media controls pause, play, seek and skip', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // Sorting takes the order of registration out of the comparison, while toEqual on the whole list
  // still fails for an extra action as well as for a missing one.
  expect(Object.keys(await page.evaluate(() => window.__mediaActions)).sort()).toEqual(
    ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'],
  );

  await mediaAction(page, 'pause');
  await expectTrack(page, 1, { paused: true });
  await expect(control(page, 'Play')).toBeVisible();
  await expect.poll(async () => (await playing(page)).state).toBe('paused');

  // The track stays paused through the three seeks. toBeCloseTo(5, 1) accepts less than 0.05 s of
  // difference, which a running track would leave behind almost at once.
  await mediaAction(page, 'seekto', { seekTime: 5 });
  await expect.poll(async () => (await playing(page)).time).toBeCloseTo(5, 1);
  // Neither skip passes an offset. Backward from 5 must stop at exactly 0 rather than go below the
  // start, and forward from 0 must land at 10.
  await mediaAction(page, 'seekbackward');
  await expect.poll(async () => (await playing(page)).time).toBe(0);
  await mediaAction(page, 'seekforward');
  await expect.poll(async () => (await playing(page)).time).toBeCloseTo(10, 1);

  await mediaAction(page, 'play');
  await expectTrack(page, 1, { paused: false });
  await expect(control(page, 'Pause')).toBeVisible();

  await mediaAction(page, 'nexttrack');
  await expectTrack(page, 2, { paused: false });
  await mediaAction(page, 'previoustrack');
  await expectTrack(page, 1, { paused: false });

  // Stop from the notification: the element is emptied and the page no longer owns the player.
  await mediaAction(page, 'stop');
  await expect.poll(async () => (await playing(page)).file).toBe('');
  await expect(control(page, 'Play')).toBeVisible();
  await expect(control(page, 'Loop')).toBeDisabled();
  // Play starts the list again where it was.
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
});

/** How many audio elements play right now, and how many there are. */
const elements = (page: Page) =>
  page.evaluate(() => {
    // The total is reported beside the playing count because a second list that was started and
    // then silenced would still show up there, as 2 elements with 1 playing.
    const all = [...document.querySelectorAll('audio')];
    return { playing: all.filter((a) => !a.paused).length, all: all.length };
  });

test('a double click on Play starts one list, and Pause silences it', async ({ page }) => {
  await openPlayer(page);
  // The second click can arrive while the first is still starting playback. It must neither pause
  // the track nor build a second audio element.
  await control(page, 'Play').dblclick();
  await expectTrack(page, 1, { paused: false });
  await expect.poll(() => elements(page)).toEqual({ playing: 1, all: 1 });
  await control(page, 'Pause').click();
  await expect.poll(() => elements(page)).toEqual({ playing: 0, all: 1 });
  await expect.poll(async () => (await playing(page)).state).toBe('paused');
  await expect(control(page, 'Play')).toBeVisible();
});

test("after the system's Stop, its Play shows on the page; the page's Play starts the list again with the loop still on", async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // Loop is switched on while a list plays, since the button is disabled without one. The rest of
  // the test follows that setting through two stops.
  await control(page, 'Loop').click();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');

  await mediaAction(page, 'stop');
  await expect.poll(async () => (await playing(page)).file).toBe('');
  await expect(control(page, 'Loop')).toBeDisabled();
  await mediaAction(page, 'play');
  await expectTrack(page, 1, { paused: false });
  await expect(control(page, 'Pause')).toBeVisible();
  // Both clocks must leave 00:00, which shows that the page receives position and duration again.
  // A page that merely swapped its button to Pause would fail here.
  await expect(topPage(page).getByTestId('elapsed')).not.toHaveText('00:00');
  await expect(topPage(page).getByTestId('remaining')).not.toHaveText('00:00');
  for (const name of ['Loop', 'Next'] as const) await expect(control(page, name)).toBeEnabled();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  // The pressed button tells only what the page shows, so the looping of the audio is asked for
  // separately; the two could disagree after a restart.
  await expect.poll(() => audioLoops(page)).toBe(true);

  // Stopped again, the page's Play starts a new list: its engine loops as the button shows.
  await mediaAction(page, 'stop');
  await expect.poll(async () => (await playing(page)).file).toBe('');
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => audioLoops(page)).toBe(true);
});

/** The elapsed time the seek bar shows, in seconds. */
const elapsedSeconds = async (page: Page) => {
  // A text of "01:05" gives m = 1 and sec = 5, so 65. Text that is not a number yields NaN, which
  // fails the less-than comparison and keeps a poll waiting.
  const [m, sec] = (await topPage(page).getByTestId('elapsed').textContent())!.split(':').map(Number);
  return m * 60 + sec;
};

test('loop one repeats the track instead of moving on', async ({ page }) => {
  await openPlayer(page);
  // The last track is the telling one for loop: without it, reaching the end takes the list back
  // to track 1, paused, as the next test shows. Staying on track 20 therefore proves the repeat.
  const duration = await playLastTrack(page);
  await control(page, 'Loop').click();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await mediaAction(page, 'seekto', { seekTime: duration - 1 });
  // Past the end it starts over on the same track, still playing, and the list is not restarted.
  await expect.poll(() => elapsedSeconds(page), { timeout: 8000 }).toBeLessThan(duration - 2);
  await expectTrack(page, 20, { paused: false });
});

test('a short last track returns the list to track 1, paused at zero', async ({ page }) => {
  await openPlayer(page);
  const duration = await playLastTrack(page);
  expect(duration).toBeLessThan(8);
  // Rounding down first leaves between 1.5 and 2.5 seconds to play: for a duration of 7.3 the
  // target is 7 - 1.5 = 5.5, with 1.8 s to go. The track thus reaches its end by playing, not by
  // the seek itself.
  await mediaAction(page, 'seekto', { seekTime: Math.floor(duration) - 1.5 });
  await expectTrack(page, 1, { paused: true });
  await expect.poll(async () => (await playing(page)).time).toBe(0);
  await expect(control(page, 'Play')).toBeVisible();
  await expect(control(page, 'Previous')).toBeDisabled();
  // And it plays again from there.
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
});

test('leaving and reopening the page reattaches and shows the playing track at once', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  // Next is clicked without waiting for track 1 to be heard, so it may overlap the start of
  // playback. Only the outcome counts: track 2 is playing.
  await control(page, 'Next').click();
  await expectTrack(page, 2, { paused: false });
  await page.goBack();
  await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
  // Playback outlives the page.
  await expect.poll(async () => (await playing(page)).paused).toBe(false);
  // Counted while the player page is closed, to be compared after it is reopened. An equal count
  // means the page took up the running element instead of adding its own.
  const audios = await page.locator('audio').count();

  // The lookahead keeps the "Tarsel Sounds HD" entry from matching, and first() settles on one
  // button if several names still fit.
  await topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(control(page, 'Pause')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'Tarsel Sound 2', exact: true })).toBeVisible();
  expect(await page.locator('audio').count()).toBe(audios);
  // The reopened page's buttons must drive the list that is already running: pausing and playing
  // from here stay on track 2.
  await control(page, 'Pause').click();
  await expectTrack(page, 2, { paused: true });
  await control(page, 'Play').click();
  await expectTrack(page, 2, { paused: false });
});

test.describe('a missing track', () => {
  // Routed requests must reach the test, not the service worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('meeting the missing track again shows the error again, after the first snack bar has gone', async ({ page }) => {
    // TRACK_FILES counts from 0 while expectTrack counts from 1, so index 2 is track 3. The route
    // is set before the page opens, so even an early request for the file gets the 404.
    await page.route(`**/${TRACK_FILES[2]}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    const snack = topPage(page).getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await openPlayer(page);
    await control(page, 'Play').click();
    await control(page, 'Next').click();
    await expectTrack(page, 2, { paused: false });
    await control(page, 'Next').click();
    await expect(snack).toBeVisible();
    // The first message has to be gone before the track is met again; otherwise the last check
    // could be met by the old snack bar still on screen.
    await expect(snack).toBeHidden({ timeout: 8000 });

    // On to track 4, then back to the missing one: the same failure, told again.
    await control(page, 'Next').click();
    // The failed track left the list paused, so Next only moves to track 4 and Play has to be
    // pressed to hear it.
    await control(page, 'Play').click();
    await expectTrack(page, 4, { paused: false });
    await control(page, 'Previous').click();
    await expect(snack).toBeVisible();
  });

  test('publishes "Track Error" and the app keeps working', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so uncaught exceptions from loading are collected as
    // well. The list is compared at the very end, after the failure and the recovery.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(`**/${TRACK_FILES[2]}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPlayer(page);
    await control(page, 'Play').click();
    await expectTrack(page, 1, { paused: false });
    await control(page, 'Next').click();
    await expectTrack(page, 2, { paused: false });
    await control(page, 'Next').click();
    await expect(topPage(page).getByText('An error has occurred while trying to play audio tack')).toBeVisible();
    await expect(control(page, 'Play')).toBeVisible();

    await control(page, 'Next').click();
    // Only the file is compared here, because moving on from the failed track does not start
    // playback.
    await expect.poll(async () => (await playing(page)).file).toBe(TRACK_FILES[3]);
    await control(page, 'Play').click();
    await expectTrack(page, 4, { paused: false });
    expect(errors).toEqual([]);
  });
});

test('playback goes on in the background; the page being torn down stops and releases the player', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await page.evaluate(() => {
    // An own property on document shadows the getter it inherits, so code reading visibilityState
    // sees 'hidden'. The browser sends no event for such a change, hence the one dispatched by
    // hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const t = (await playing(page)).time;
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(t + 0.3);
  // persisted: false marks a page that is being discarded rather than kept in the back/forward
  // cache. As the event is synthetic the document lives on, and the removal of the audio elements
  // can be observed.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
  await expect(page.locator('audio')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
});

test('a pause from outside the app (the system takes the audio) shows as paused, and play resumes', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // Calling pause() on the element goes round the page's controls and the media session handlers,
  // so the app can learn of it only from the element itself.
  await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[src]')!.pause());
  await expect(control(page, 'Play')).toBeVisible();
  await expect.poll(async () => (await playing(page)).state).toBe('paused');
  await mediaAction(page, 'play');
  await expectTrack(page, 1, { paused: false });
  await expect(control(page, 'Pause')).toBeVisible();
});
