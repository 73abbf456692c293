// The player screen in Chromium, as a user meets it: the list, the seek bar, loop, speed, the sleep
// timer and the "Set as" menu, over the real audio element and media session.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PLAYER_ROUTE, TRACK_FILES, audioLoops, captureMediaActions, control, expectTrack, lastSecondOfCountdown, openPlayer, playing, topPage } from './playerHelpers';

// The hook has to run before openPlayer: addInitScript takes effect on navigations that start
// after it, so the patched setActionHandler is in place by the time the app registers its
// handlers.
test.beforeEach(async ({ page }) => {
  await captureMediaActions(page);
});

const title = (page: Page) => topPage(page).getByTestId('now-title');
const elapsed = (page: Page) => topPage(page).getByTestId('elapsed');
const remaining = (page: Page) => topPage(page).getByTestId('remaining');
const seekBar = (page: Page) => topPage(page).getByRole('slider', { name: 'Position' });
const trackList = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });
const row = (page: Page, n: number) => trackList(page).getByRole('button', { name: `Tarsel Sound ${n} - Harbeck`, exact: true });
const listButton = (page: Page) => topPage(page).getByRole('button', { name: 'Track list' });
const speedButton = (page: Page) => topPage(page).getByRole('button', { name: 'Change playback speed' });
const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /^Sleep timer/ });

/** The list stands fully open (its reveal has run out), as a person sees it before tapping again. */
const listAtRest = (page: Page) => expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');

/** Every CSS animation of the element has run out: a sheet at rest. */
const animationsDone = (locator: Locator) =>
  locator.evaluate(async (el) => {
    // An animation cut short by a new one (a redraw while the sheet slides in) is waited past, not failed on.
    for (let left = el.getAnimations({ subtree: true }); left.length; left = el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished'))
      await Promise.allSettled(left.map((a) => a.finished));
  });

/** Counts the seeks the audio element receives from now on. */
async function countSeeks(page: Page) {
  // The counter lives on the page's window and the listener on the audio element that has a source
  // at this moment. A full page load would lose both, and a seek made before this call is not
  // counted.
  await page.evaluate(() => {
    const w = window as unknown as { seeks: number };
    w.seeks = 0;
    document.querySelector('audio[src]')!.addEventListener('seeking', () => w.seeks++);
  });
  // The caller gets a function that reads the running total, so it can be handed to expect.poll;
  // the total is not reset between reads.
  return () => page.evaluate(() => (window as unknown as { seeks: number }).seeks);
}

test('before any playback: the first track, 00:00 at both ends, loop and skips disabled, play shown', async ({ page }) => {
  await openPlayer(page);
  await expect(title(page)).toHaveText('Tarsel Sound 1');
  await expect(topPage(page).getByTestId('now-artist')).toHaveText('Harbeck');
  await expect(elapsed(page)).toHaveText('00:00');
  await expect(remaining(page)).toHaveText('00:00');
  await expect(seekBar(page)).toHaveAttribute('aria-valuenow', '0');
  for (const name of ['Loop', 'Previous', 'Next'] as const) await expect(control(page, name)).toBeDisabled();
  await expect(control(page, 'Play')).toBeEnabled();
  await expect(topPage(page).locator('.play-pause__ring')).not.toHaveClass(/indeterminate/);
  await expect(sleepButton(page)).toBeDisabled();
  await expect(trackList(page)).toBeHidden();

  // The speed menu opens on a page that does not play, with every entry greyed out.
  await expect(speedButton(page)).toHaveText('1.0x');
  await speedButton(page).click();
  const entries = page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio');
  await expect(entries).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  // all() does not wait for elements to appear. The text check above has already confirmed the
  // eight entries, otherwise this loop could run over an empty list and prove nothing.
  for (const entry of await entries.all()) await expect(entry).toHaveAttribute('aria-disabled', 'true');
  // The current speed is marked even where it cannot be changed.
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
  // dispatchEvent skips the checks Playwright makes before a real click, so the event reaches the
  // greyed-out entry. The menu staying open and the face still reading 1.0x show that the choice
  // was ignored.
  await entries.last().dispatchEvent('click');
  await expect(entries.last()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(entries).toHaveCount(0);
  await expect(speedButton(page)).toHaveText('1.0x');
});

test('the open page loads the picked track before Play, in the one audio element, and Play starts it without a new load', async ({ page }) => {
  await openPlayer(page);
  // Reports each audio element in the document, so comparing with a one-item array also proves
  // there is just one. An element without a source falls back to about:blank because new URL('')
  // would throw. Ready state 4 is HAVE_ENOUGH_DATA; the pathname keeps its leading slash, hence
  // the slash before the expected file.
  const waiting = () =>
    page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => ({ src: decodeURIComponent(new URL(a.src || 'about:blank').pathname), ready: a.readyState })));
  await expect.poll(waiting).toEqual([{ src: `/${TRACK_FILES[0]}`, ready: 4 }]);
  await listButton(page).click();
  await listAtRest(page);
  await row(page, 3).click();
  await expect.poll(waiting).toEqual([{ src: `/${TRACK_FILES[2]}`, ready: 4 }]);
  await page.keyboard.press('Escape');
  // Counting starts after track 3 has reported ready, so the load caused by picking it stays out
  // and what remains is what Play itself triggers.
  await page.evaluate(() => {
    const w = window as unknown as { loads: number };
    w.loads = 0;
    // Media events such as loadstart do not bubble; the capture flag lets a listener on the
    // document see them, including from an audio element added later.
    document.addEventListener('loadstart', () => w.loads++, true);
  });
  await control(page, 'Play').click();
  await expectTrack(page, 3);
  // Read once, after expectTrack has seen the media session name track 3. A poll for 0 would pass
  // at once, before Play had any effect.
  expect(await page.evaluate(() => (window as unknown as { loads: number }).loads)).toBe(0);
  await expect.poll(async () => (await waiting()).length).toBe(1);
});

test('picking track 5 in the list, then Play, starts track 5; the open list highlights the playing row', async ({ page }) => {
  await openPlayer(page);
  await listButton(page).click();
  await expect(trackList(page)).toBeVisible();
  await listAtRest(page);
  await expect(listButton(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(trackList(page).getByRole('listitem')).toHaveCount(20);
  // It opens on the first row, the one picked, in view and focused.
  await expect(row(page, 1)).toBeInViewport({ ratio: 1 });
  await expect(row(page, 1)).toHaveAttribute('aria-current', 'true');
  await expect(row(page, 1)).toBeFocused();

  await row(page, 5).click();
  await expect(row(page, 5)).toHaveAttribute('aria-current', 'true');
  await expect(row(page, 1)).not.toHaveAttribute('aria-current');
  await expect(title(page)).toHaveText('Tarsel Sound 5');
  // Nothing plays yet (its audio is loaded, waiting).
  expect((await playing(page)).paused).toBe(true);

  await listButton(page).click();
  await expect(trackList(page)).toBeHidden();
  await control(page, 'Play').click();
  await expectTrack(page, 5, { paused: false });
  await expect(control(page, 'Previous')).toBeEnabled();

  await listButton(page).click();
  await listAtRest(page);
  await expect(row(page, 5)).toHaveAttribute('aria-current', 'true');
  await expect(row(page, 5).locator('..')).toHaveCSS('background-color', 'rgb(223, 223, 223)');
  // A row tapped while playing skips to it and plays.
  await row(page, 7).click();
  await expectTrack(page, 7, { paused: false });
  await expect(row(page, 7)).toHaveAttribute('aria-current', 'true');
  await expect(title(page)).toHaveText('Tarsel Sound 7');

  // Keys: Escape closes the list and focus returns to its button.
  await row(page, 7).focus();
  await page.keyboard.press('Escape');
  await expect(trackList(page)).toBeHidden();
  await expect(listButton(page)).toBeFocused();
});

test('the seek bar follows playback; a drag moves only the thumb and its release sends one seek', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  const bar = seekBar(page);
  // The slider counts in milliseconds, while the audio element's currentTime is in seconds; that
  // is why the comparisons below multiply by 1000.
  const now = async () => Number(await bar.getAttribute('aria-valuenow'));
  // More than a second must have played before the clock is read, since elapsed shows whole
  // seconds and would still say 00:00 earlier.
  await expect.poll(now).toBeGreaterThan(1000);
  await expect(elapsed(page)).not.toHaveText('00:00');
  const max = Number(await bar.getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(5000);
  await expect(remaining(page)).not.toHaveText('00:00');

  // Installed once playback is running, so a seek made while starting up cannot be mistaken for
  // one sent by the drag.
  const seeks = await countSeeks(page);
  // Positions are measured on the rail rather than on the whole slider, so that a fraction of its
  // width corresponds to the same fraction of the track.
  const rail = (await topPage(page).locator('.seek-bar .slider__rail').boundingBox())!;
  const y = rail.y + rail.height / 2;
  await page.mouse.move(rail.x + rail.width * 0.2, y);
  await page.mouse.down();
  // Six moves of a tenth each take the pointer from 0.2 to 0.2 + 6 * 0.1 = 0.8 of the rail, with
  // several move events on the way that could each have caused a seek.
  for (let i = 1; i <= 6; i++) await page.mouse.move(rail.x + rail.width * (0.2 + i * 0.1), y);
  // Held still while the track plays on: the thumb stays where the finger is.
  const held = await now();
  // One digit of precision allows a difference below 0.05, so the thumb may stand anywhere between
  // 0.75 and 0.85 of the track.
  expect(held / max).toBeCloseTo(0.8, 1);
  // The track plays on half a second under the held finger.
  const heldAt = (await playing(page)).time;
  // Waiting for real playback progress gives the thumb time to drift if it still followed the
  // audio; without this the equality below would hold trivially.
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(heldAt + 0.5);
  expect(await now()).toBe(held);
  // Must be read before the button is released: it shows that pressing and dragging sent nothing
  // to the audio element.
  expect(await seeks()).toBe(0);
  await page.mouse.up();

  await expect.poll(seeks).toBe(1);
  // The audio is allowed 100 ms below the released position and, as it plays on while being
  // polled, 1500 ms above it. With the thumb released at 24000, times from just over 23900 to just
  // under 25500 pass.
  await expect.poll(async () => (await playing(page)).time * 1000).toBeGreaterThan(held - 100);
  expect((await playing(page)).time * 1000).toBeLessThan(held + 1500);
  // More keys, each one seek.
  await bar.press('Home');
  await expect.poll(async () => (await playing(page)).time).toBeLessThan(1);
  // The total runs on from the drag: one seek for the release plus one for Home makes 2.
  await expect.poll(seeks).toBe(2);
});

test('the loop button switches between off and one only', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  const loop = control(page, 'Loop');
  // Going round twice shows that a second press returns to off and that the cycle has no third
  // state.
  for (const on of [true, false, true, false]) {
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', String(on));
    // audioLoops answers true for the element's own loop flag or for the seamless loop, and null
    // when no audio element has a source, so a missing player fails the "off" step too.
    await expect.poll(() => audioLoops(page)).toBe(on);
  }
});

test('"2x" makes the face read 2.0x and the audio play at rate 2', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // The menu label and the face differ for the fastest speed ("2x" against "2.0x"), so both are
  // listed. The last round puts the speed back to 1.0x, which the keyboard steps below start from.
  for (const [label, face, rate] of [['2x', '2.0x', 2], ['0.25x', '0.25x', 0.25], ['1.0x', '1.0x', 1]] as const) {
    await speedButton(page).click();
    await page.getByRole('menu', { name: 'Playback speed' }).getByRole('menuitemradio', { name: label, exact: true }).click();
    await expect(speedButton(page)).toHaveText(face);
    await expect(speedButton(page)).toHaveAccessibleName(`Change playback speed, ${face}`);
    await expect.poll(async () => (await playing(page)).rate).toBe(rate);
  }
  // The menu can be worked by keys too; it opens on the current choice, the only one checked.
  await speedButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
  // An array passed to toHaveText also fixes the number of matches, so a second checked entry
  // would fail here.
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText(['1.0x']);
  // End goes to the last entry, 2x, and Enter picks it; the menu then has to hand focus back to
  // its button.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(speedButton(page)).toHaveText('2.0x');
  await expect(speedButton(page)).toBeFocused();
});

test('a sleep timer of 5 s counts down and pauses playback 6 s of the page\'s clock after "Ok"', async ({ page }) => {
  // The countdown runs on the page's clock, which the test moves.
  await page.clock.install();
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // Long enough for the countdown: loop the track.
  await control(page, 'Loop').click();

  await sleepButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await animationsDone(sheet);
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.press('ArrowUp');
  await seconds.press('ArrowUp');
  await seconds.press('ArrowUp');
  const box = (await seconds.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  await expect(seconds).toHaveAttribute('aria-valuenow', '4');
  await page.mouse.wheel(0, 100);
  await expect(seconds).toHaveAttribute('aria-valuenow', '5');

  // From "Ok" on, the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText('0 min : 5 sec');
  await page.clock.runFor(4000);
  // Then one tick after zero: 6 s after "Ok".
  await lastSecondOfCountdown(page, sleepButton(page));
  await expect(control(page, 'Play')).toBeVisible();
  await expect(sheet).toBeHidden();
});

test('the sleep-timer sheet: the back action closes it and stays on the page; a running countdown is cancelled by a tap', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });

  await sleepButton(page).click();
  await expect(sheet).toBeVisible();
  // The back action has to be used up by the sheet, which therefore needs a history entry of its
  // own; the route check below shows that the player page was not left.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);

  // Moved to 10 min, cancelled; reopened, the wheel shows zero, and "Ok" uses the kept 10 min.
  await sleepButton(page).click();
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  // Two presses of PageUp lead to 10, so one press moves the minutes by five.
  await minutes.press('PageUp');
  await minutes.press('PageUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '10');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await sleepButton(page).click();
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '0');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // The label may be read before or after the first tick, so both 10:00 and 9:59 count as a kept
  // ten minutes.
  await expect(sleepButton(page)).toHaveText(/^(10 min : 0 sec|9 min : 59 sec)$/);
  // With a countdown running, the same button cancels it instead of opening the sheet, and the
  // sound goes on playing.
  await sleepButton(page).click();
  await expect(sleepButton(page)).toHaveText('Sleep timer');
  expect((await playing(page)).paused).toBe(false);

  // The sheet's history entries are gone with it: back leaves the page.
  await page.goBack();
  await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
});

test('a countdown goes on when the page closes: the reopened page shows it and can cancel it; at zero the sound pauses', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the app loads, so an uncaught exception at any stage is collected, including
  // one thrown by a countdown whose page has gone. The list is checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  // Long enough for the countdowns: loop the track.
  await control(page, 'Loop').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  // Leaving and entering happen inside the app, without a fresh page load, which is what lets the
  // audio and the countdown survive. The name pattern refuses a button that starts with "Tarsel
  // Sounds HD".
  const reopen = async () => {
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
    await topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  };

  // One minute, then Back and in again: still counting, and a tap cancels it.
  await sleepButton(page).click();
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText(/^(1 min : 0 sec|0 min : 5\d sec)$/);
  await reopen();
  // The pattern accepts 59 down to 50 seconds, so the way out and back in has about ten seconds. A
  // countdown restarted or dropped by the reopening would not read like this unless it began below
  // a minute.
  await expect(sleepButton(page)).toHaveText(/^0 min : 5\d sec$/);
  await sleepButton(page).click();
  await expect(sleepButton(page)).toHaveText('Sleep timer');

  // Three seconds, then Back: the sound pauses at zero with no page to count on.
  await sleepButton(page).click();
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  for (let i = 0; i < 3; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText(/0 min : [0-3] sec/);
  await page.goBack();
  await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
  // playing() looks in the whole document, not in the player page, so it can still read the audio
  // element after that page has been left.
  await expect.poll(async () => (await playing(page)).paused, { timeout: 8000 }).toBe(true);
  // The media session is checked separately from the element, because its playback state is set by
  // the app and does not have to follow the audio.
  await expect.poll(async () => (await playing(page)).state).toBe('paused');
  expect(errors).toEqual([]);
});

test('"Set as" lists ringtone, notification, alarm and "Save sound"; a kind opens a sheet that keeps the sound', async ({ page }) => {
  await openPlayer(page);
  await topPage(page).getByRole('button', { name: 'Set as' }).click();
  const menu = page.getByRole('menu', { name: 'Set as' });
  await expect(menu.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm', 'Save sound']);
  await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(menu).toBeHidden();
  const sheet = page.getByRole('dialog', { name: 'Set as alarm' });
  await expect(sheet).toContainText("This browser cannot change the phone's alarm sound");
  await expect(sheet.getByRole('button', { name: 'Save sound' })).toBeVisible();
  // Opening the sheet must not raise an alert on the page behind it as well.
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});

test.describe('artwork', () => {
  // Routed requests must reach the test, not the service worker's copy.
  test.use({ serviceWorkers: 'block' });

  /** What the system controls show: the default icon, a picture (its bytes' length), or nothing yet. */
  const systemArtwork = (page: Page) =>
    page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      if (!src) return 'none';
      const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
      // The address alone does not tell which picture it is, so both files are fetched and their
      // contents compared.
      const [shown, icon] = await Promise.all([bytes(src), bytes('/packages/audio_utilities/assets/music-icon.png')]);
      // The length is compared first: every() would also accept an empty picture, or one that
      // merely matches the beginning of the icon.
      return shown.length === icon.length && shown.every((b, i) => b === icon[i]) ? 'default icon' : `picture of ${shown.length} bytes`;
    });

  const artworkStatus = (page: Page) => topPage(page).getByTestId('artwork').locator('.artwork');

  test('a track with a picture: a loading indicator, then the picture; the system artwork turns from the icon to it', async ({ page }) => {
    // The tag read fetches the track a second time; holding that fetch back keeps the indicator in sight.
    let release!: () => void;
    // The promise callback runs at once, so release is assigned before any request can be waiting
    // on it.
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**/${TRACK_FILES[1]}`, async (route) => {
      // The audio element's own request has a different resource type and passes straight through,
      // so the track plays while the tag read is held.
      if (route.request().resourceType() === 'fetch') await held;
      await route.continue();
    });
    await openPlayer(page);
    await listButton(page).click();
    await row(page, 2).click();
    await listButton(page).click();
    await control(page, 'Play').click();
    await expectTrack(page, 2, { paused: false });

    await expect(topPage(page).getByRole('progressbar', { name: 'Loading picture' })).toBeVisible();
    // Checked while the read is still held back; after release() the icon could already have been
    // replaced.
    await expect.poll(() => systemArtwork(page)).toBe('default icon');
    release();
    const picture = topPage(page).getByRole('img', { name: 'Picture of Tarsel Sound 2' });
    await expect(picture).toBeVisible();
    // Playwright counts an element with opacity 0 as visible, so the end of the fade-in needs its
    // own check.
    await expect(picture).toHaveCSS('opacity', '1');
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading picture' })).toHaveCount(0);
    // A natural width above zero means that the image data was really decoded, not just that an
    // img element exists.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // For a screen 412 wide, 412 / 1.3 is about 316.9 and 412 - 96 is 316, so the smaller, 316,
    // applies. With zero digits of precision the width may differ by less than 0.5.
    const box = (await picture.boundingBox())!;
    // The screen width / 1.3, kept 48 clear of both sides.
    expect(box.width).toBeCloseTo(Math.min(412 / 1.3, 412 - 96), 0);
    expect(box.height).toBeCloseTo(box.width, 0);
    await expect.poll(() => systemArtwork(page)).toMatch(/^picture of \d+ bytes$/);
  });

  test('a reopened page shows the picture of the playing track again, and so do the system controls', async ({ page }) => {
    await openPlayer(page);
    await control(page, 'Play').click();
    await expectTrack(page, 1, { paused: false });
    // The picture has to be there before the page is left, so that the reopened page is tested
    // with a track whose tag was already read.
    await expect(artworkStatus(page)).toHaveAttribute('data-status', 'imageChanged');
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-route', PLAYER_ROUTE);
    await topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    await expect(topPage(page).getByRole('img', { name: 'Picture of Tarsel Sound 1' })).toBeVisible();
    await expect.poll(() => systemArtwork(page)).toMatch(/^picture of \d+ bytes$/);
  });

  test('a track without a tag ends in no picture and the default icon', async ({ page }) => {
    await openPlayer(page);
    await listButton(page).click();
    await row(page, 6).click();
    await listButton(page).click();
    await control(page, 'Play').click();
    await expectTrack(page, 6, { paused: false });
    // This state is awaited first because neither a picture nor an indicator exists before the
    // read begins, and the count of zero below could pass too early.
    await expect(artworkStatus(page)).toHaveAttribute('data-status', 'imageError');
    await expect(topPage(page).getByTestId('artwork').locator('img, [role=progressbar]')).toHaveCount(0);
    await expect.poll(() => systemArtwork(page)).toBe('default icon');
  });

  test('skipping through five tracks within a second reads one tag, of the track reached last', async ({ page }) => {
    const reads: string[] = [];
    // Listening starts before the app opens, so the read for track 1 is recorded as well and gives
    // the starting point that is checked before skipping.
    page.on('request', (r) => {
      const file = TRACK_FILES.find((f) => r.url().endsWith(f));
      // A tag is read as its header, then the tag: one read of that file.
      if (file && r.resourceType() === 'fetch' && reads.at(-1) !== file) reads.push(file);
    });
    await openPlayer(page);
    await control(page, 'Play').click();
    await expectTrack(page, 1, { paused: false });
    await expect(artworkStatus(page)).toHaveAttribute('data-status', 'imageChanged');
    expect(reads).toEqual([TRACK_FILES[0]]);

    const next = control(page, 'Next');
    // Five clicks lead from track 1 to track 6. Waiting for each title makes sure that every skip
    // was taken up before the next one is sent.
    for (let n = 2; n <= 6; n++) {
      await next.click();
      await expect(title(page)).toHaveText(`Tarsel Sound ${n}`);
    }
    await expectTrack(page, 6, { paused: false });
    // Track 6 has no tag, so its read ends in this state; waiting for it means the list of reads
    // is complete when it is compared.
    await expect(artworkStatus(page)).toHaveAttribute('data-status', 'imageError');
    // The quiet time restarts at each skip: no track passed on the way was read, the one reached last was.
    expect(reads).toEqual([TRACK_FILES[0], TRACK_FILES[5]]);
  });
});
