// Artwork: from the end of the one-second quiet time after a track becomes current to its picture painted.
import { sleep } from '../lib/browser.mjs';
import { figure } from '../lib/stats.mjs';
import { clickToPlaying, control, freshPlayer, openList, top } from './player.mjs';

/** Status changes of the artwork, stamped on the page's clock. */
function watchArtwork() {
  const b = window.__bench;
  b.artwork = [];
  b.drawn = [];
  const seen = new WeakSet();
  new MutationObserver(() => {
    const el = document.querySelector('.route:not([hidden]) .artwork');
    if (el) b.artwork.push({ t: performance.now(), status: el.getAttribute('data-status') });
    // The first frame that holds a loaded picture (at whatever opacity).
    const img = el?.querySelector('img');
    if (!img || seen.has(img)) return;
    seen.add(img);
    const check = () => {
      if (img.complete && img.naturalWidth > 0)
        requestAnimationFrame(() => {
          const c = new MessageChannel();
          c.port1.onmessage = () => b.drawn.push(performance.now());
          c.port2.postMessage(0);
        });
      else if (img.isConnected) requestAnimationFrame(check);
    };
    check();
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-status'], childList: true });
}

/** The app's quiet time after a track change before its picture is read (`ARTWORK_QUIET_TIME`). */
const QUIET_MS = 1000;

/**
 * After a click: from the track change (the app's "track-change" mark, else the click itself), less the
 * quiet time, to what followed: the picture's first paint, or the status settling.
 */
async function artworkAfter(page, clickAt, timeout = 30_000) {
  await page.waitForFunction(
    (c) => window.__bench.artwork.some((a) => a.t > c + 900 && (a.status === 'imageChanged' || a.status === 'imageError')),
    clickAt,
    { timeout },
  );
  await page.waitForFunction((c) => window.__bench.elements.some((e) => e.t > c + 900 && e.url.startsWith('blob:')), clickAt, { timeout: 3000 }).catch(() => {});
  return page.evaluate(
    ([c, quietMs]) => {
      const b = window.__bench;
      const mark = performance.getEntriesByName('track-change').filter((m) => m.startTime >= c).at(0);
      const quiet = (mark?.startTime ?? c) + quietMs;
      const settled = b.artwork.find((a) => a.t > c + 900 && (a.status === 'imageChanged' || a.status === 'imageError'));
      const painted = b.elements.find((e) => e.t > c + 900 && e.url.startsWith('blob:'));
      const drawn = b.drawn.find((t) => t > c + 900);
      const picture = settled?.status === 'imageChanged';
      return { picture, ms: (picture ? painted?.t ?? NaN : settled.t) - quiet, drawn: picture ? (drawn ?? NaN) - quiet : NaN, by: mark ? 'mark' : 'click' };
    },
    [clickAt, QUIET_MS],
  );
}

const clickTime = (page) => page.evaluate(() => window.__bench.clicks.at(-1));

/** The 20 tracks one after another (row taps while playing), and the extra track at `extraIndex` if given. */
export async function artworkFigures(browser, base, { extraBase, extraIndex } = {}) {
  const pictures = [];
  const drawn = [];
  const none = [];
  let by = '';
  {
    const { context, page } = await freshPlayer(browser, base);
    await page.evaluate(watchArtwork);
    await clickToPlaying(page, () => control(page, 'Play').click());
    const take = (r) => {
      by = r.by;
      (r.picture ? pictures : none).push(r.ms);
      if (r.picture) drawn.push(r.drawn);
    };
    take(await artworkAfter(page, await clickTime(page)));
    await openList(page);
    for (let i = 1; i < 20; i++) {
      await top(page).locator('.track-list__pick').nth(i).click();
      take(await artworkAfter(page, await clickTime(page)));
    }
    await context.close();
  }
  const big = [];
  if (extraBase) {
    for (let i = 0; i < 5; i++) {
      const { context, page } = await freshPlayer(browser, extraBase);
      await page.evaluate(watchArtwork);
      await openList(page);
      await top(page).locator('.track-list__pick').nth(extraIndex).click();
      await page.keyboard.press('Escape');
      await sleep(300);
      await clickToPlaying(page, () => control(page, 'Play').click(), 'bench_big');
      const r = await artworkAfter(page, await clickTime(page), 60_000);
      big.push(r.picture ? r.ms : NaN);
      await context.close();
    }
  }
  const goal = { goal: '≤ 30 ms', ok: (s) => s.max <= 30 };
  const note = by === 'click' ? 'the app marks no track change: timed from the click' : '';
  const after = 'track change + 1 s quiet time →';
  return [
    figure('artwork', `${after} picture painted (Element Timing), tracks with a picture`, pictures, 'ms', { ...goal, note }),
    figure('artwork', `${after} first frame holding the picture, any opacity`, drawn, 'ms', { note }),
    figure('artwork', `${after} "no picture" shown, the other tracks`, none, 'ms', { ...goal, note }),
    ...(extraBase ? [figure('artwork', `${after} picture painted, 8 MB track`, big, 'ms', goal)] : []),
  ];
}
