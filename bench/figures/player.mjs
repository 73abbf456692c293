// Reaching the player page and its controls, as a person does.
import { newPhoneContext, sleep } from '../lib/browser.mjs';

export const PLAYER_ROUTE = '/audioplayer_1631104006_a16f3a879f';
export const MAIN_ROUTE = '/dashboard_1631103770_52a32dba48';
export const top = (page) => page.locator('.route:not([hidden]) > .page');
export const control = (page, name) => top(page).getByRole('button', { name, exact: true });
/** A person's pause between seeing a control and tapping it. */
export const REACTION = 300;

/** The player page opened by its address; `cold` taps nothing ahead and leaves the page no time to ready a track. */
export async function freshPlayer(browser, base, { cold = false } = {}) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${base}/#${PLAYER_ROUTE}`);
  await control(page, 'Play').waitFor();
  if (!cold) await sleep(REACTION);
  return { context, page };
}

/** Opens the track list and waits until it is at rest (no clip left). */
export async function openList(page) {
  await control(page, 'Track list').click();
  await page.waitForFunction(() => {
    const l = document.querySelector('.route:not([hidden]) .track-list');
    return !!l && !l.classList.contains('track-list--hidden') && !l.style.clipPath;
  });
}

/** ms from the last click to the next `playing` event of a source containing `file`, else of any source. */
export async function clickToPlaying(page, click, file) {
  const before = await page.evaluate(() => window.__bench.playing.length);
  await click();
  await page.waitForFunction(
    ([n, f]) => window.__bench.playing.slice(n).some((p) => !f || p.src.includes(f)),
    [before, file ?? ''],
    { timeout: 20_000 },
  );
  return page.evaluate(
    ([n, f]) => {
      const b = window.__bench;
      const p = b.playing.slice(n).find((x) => !f || x.src.includes(f));
      return p.t - b.clicks.at(-1);
    },
    [before, file ?? ''],
  );
}

export const playingFile = (page) =>
  page.evaluate(() => {
    const a = [...document.querySelectorAll('audio')].find((x) => x.getAttribute('src'));
    return a ? decodeURIComponent(new URL(a.currentSrc).pathname) : '';
  });
