// Tap to sound and tap to page, on the app's own paths.
import { frameAfterScript, newPhoneContext, sleep } from '../lib/browser.mjs';
import { figure } from '../lib/stats.mjs';
import { clickToPlaying, control, freshPlayer, MAIN_ROUTE, openList, PLAYER_ROUTE, REACTION, top } from './player.mjs';

export const TRACK_FILES = [
  '1635177477286', '1635177477196', '1635177477119', '1635177477023', '1635177476955',
  '1635177476866', '1635177476764', '1635177476652', '1635177476568', '1635177476475',
  '1635177476349', '1635177476261', '1635177476147', '1635177476080', '1635177475999',
  '1635177475905', '1635177475815', '1635177475740', '1635177475673', '1635177475559',
].map((n) => `file_${n}.mp3`);

const soundGoal = { goal: 'median ≤ 15 ms, max ≤ 25 ms', ok: (s) => s.median <= 15 && s.max <= 25 };

/** Tap figures need more runs than the rest: a maximum over five says little. */
const TAP_RUNS = 15;

export async function tapToSound(browser, base, runs) {
  runs = Math.max(runs, TAP_RUNS);
  const play = [];
  const cold = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPlayer(browser, base);
    play.push(await clickToPlaying(page, () => control(page, 'Play').click(), TRACK_FILES[0]));
    await context.close();
  }
  // Play tapped the moment it shows: nothing has readied the element yet.
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPlayer(browser, base, { cold: true });
    cold.push(await clickToPlaying(page, () => control(page, 'Play').click(), TRACK_FILES[0]));
    await context.close();
  }
  // Each track's first play: picked in the list on a fresh page, the list closed, then Play.
  const tracks = [];
  for (let i = 0; i < TRACK_FILES.length; i++) {
    const { context, page } = await freshPlayer(browser, base);
    await openList(page);
    await top(page).locator('.track-list__pick').nth(i).click();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('.route:not([hidden]) .track-list')?.classList.contains('track-list--hidden'));
    await sleep(REACTION);
    tracks.push(await clickToPlaying(page, () => control(page, 'Play').click(), TRACK_FILES[i]));
    await context.close();
  }
  // Row taps while playing: from one track to the next, the list left open.
  const rows = [];
  {
    const { context, page } = await freshPlayer(browser, base);
    await clickToPlaying(page, () => control(page, 'Play').click());
    await openList(page);
    for (let i = 1; i <= Math.min(runs, TRACK_FILES.length - 1); i++) {
      await sleep(REACTION);
      rows.push(await clickToPlaying(page, () => top(page).locator('.track-list__pick').nth(i).click(), TRACK_FILES[i]));
    }
    await context.close();
  }
  return [
    figure('tap to sound', 'Play → playing, fresh page', play, 'ms', soundGoal),
    figure('tap to sound', 'Play → playing, cold: tapped as soon as shown', cold, 'ms', soundGoal),
    figure('tap to sound', 'first play of each of the 20 tracks', tracks, 'ms', soundGoal),
    figure('tap to sound', 'row tap while playing', rows, 'ms', soundGoal),
  ];
}

/** ms from the tap on a card to the first frame drawn with the new page on top. */
export async function cardToPage(page, card, route) {
  const drawn = page.evaluate(
    frameAfterScript(`() => document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route') === ${JSON.stringify(route)}`),
  );
  await card.click();
  const t = await drawn;
  return t - (await page.evaluate(() => window.__bench.clicks.at(-1)));
}

export async function tapToPage(browser, base, runs) {
  const cover = [];
  const player = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).waitFor();
    await sleep(REACTION);
    cover.push(await cardToPage(page, top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }), MAIN_ROUTE));
    const card = top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first();
    await card.waitFor();
    await sleep(REACTION);
    player.push(await cardToPage(page, card, PLAYER_ROUTE));
    await context.close();
  }
  const goal = { goal: 'median ≤ 50 ms', ok: (s) => s.median <= 50 };
  return [
    figure('tap to page', 'cover → main dashboard', cover, 'ms', goal),
    figure('tap to page', 'card → player page (first open)', player, 'ms', goal),
  ];
}
