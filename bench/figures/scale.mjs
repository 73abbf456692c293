// Scale: start-up of generated models of many pages, and a player page of 10,000 tracks.
import { newPhoneContext, sleep } from '../lib/browser.mjs';
import { figure } from '../lib/stats.mjs';
import { freshPlayer, control } from './player.mjs';

/** Stamps the first frame drawn with a page in it, on the page's clock (from navigation start). */
function firstFrame() {
  const check = () => {
    if (document.querySelector('.route .page[data-route]'))
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => (window.__firstFrame = performance.now());
        c.port2.postMessage(0);
      });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function startup(browser, base, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    await context.addInitScript(firstFrame);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstFrame));
    await context.close();
  }
  return times;
}

/** Click on "Track list" to its first frame drawn open; then a scroll by script of 60 px a frame for 2 s. */
export async function trackList(browser, base, runs) {
  const open = [];
  const fps = [];
  const worst = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPlayer(browser, base);
    const drawn = page.evaluate(() => new Promise((done) => {
      const check = () => {
        const l = document.querySelector('.route:not([hidden]) .track-list');
        if (l && !l.classList.contains('track-list--hidden') && l.querySelector('.track-list__pick'))
          requestAnimationFrame(() => {
            const c = new MessageChannel();
            c.port1.onmessage = () => done(performance.now());
            c.port2.postMessage(0);
          });
        else requestAnimationFrame(check);
      };
      check();
    }));
    await control(page, 'Track list').click();
    open.push((await drawn) - (await page.evaluate(() => window.__bench.clicks.at(-1))));
    await page.waitForFunction(() => !document.querySelector('.route:not([hidden]) .track-list')?.style.clipPath);
    await sleep(200);
    const r = await page.evaluate(() => new Promise((done) => {
      const rows = document.querySelector('.route:not([hidden]) .track-list__rows');
      const frames = [];
      const step = (t) => {
        frames.push(t);
        rows.scrollTop += 60;
        if (t - frames[0] < 2000) requestAnimationFrame(step);
        else {
          const gaps = frames.slice(1).map((x, k) => x - frames[k]);
          done({ fps: (gaps.length / (frames.at(-1) - frames[0])) * 1000, worst: Math.max(...gaps), top: rows.scrollTop });
        }
      };
      requestAnimationFrame(step);
    }));
    fps.push(r.fps);
    worst.push(r.worst);
    await context.close();
  }
  return { open, fps, worst };
}

export async function scaleFigures(browser, { pages, tracks }, runs) {
  const rows = [];
  const medians = [];
  for (const [n, base] of pages) {
    const t = await startup(browser, base, runs);
    const f = figure('scale', `start-up to first frame, ${n.toLocaleString('en')} pages`, t, 'ms', { goal: 'linear growth at most' });
    medians.push([n, f.median]);
    rows.push(f);
  }
  // Linear at most: from the smallest model on, the time added grows no faster than the pages added.
  const [n0, t0] = medians[0];
  const [nA, tA] = medians.at(-2);
  const [nB, tB] = medians.at(-1);
  // A middle model faster than the smallest (noise) is taken as flat, not as a falling line to extrapolate.
  rows.at(-1).met = tB - t0 <= (Math.max(0, tA - t0) * (nB - n0)) / (nA - n0) + 5;
  for (const [label, base] of tracks) {
    const l = await trackList(browser, base, runs);
    rows.push(figure('scale', `track list opens, ${label}`, l.open, 'ms', { goal: '≤ 50 ms', ok: (s) => s.median <= 50 }));
    rows.push(figure('scale', `track list scroll, ${label}`, l.fps, 'fps', { goal: '60 fps (≥ 59.5)', ok: (s) => s.median >= 59.5 }));
    rows.push(figure('scale', `track list scroll worst frame, ${label}`, l.worst, 'ms'));
  }
  return rows;
}
