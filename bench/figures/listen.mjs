// What listeners ask for next: the tap on "Surprise mix" to the sound of its layers, and "Export mix" of a
// four-layer mix (how long, and the most memory the page and its render worker hold while it runs).
import { readFileSync } from 'node:fs';
import { newPhoneContext, sleep } from '../lib/browser.mjs';
import { figure } from '../lib/stats.mjs';
import { control, PLAYER_ROUTE, REACTION, top } from './player.mjs';

const TAP_RUNS = 15;
const LAYERS = 4;
const MB = 2 ** 20;

async function openMixSheet(browser, base) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'hidden' });
  });
  await page.goto(`${base}/#${PLAYER_ROUTE}`);
  await control(page, 'Play').waitFor();
  await sleep(REACTION);
  await top(page).getByRole('button', { name: /^Mix\b/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Mix' });
  await sheet.waitFor();
  await sleep(REACTION);
  return { context, page, sheet };
}

/**
 * ms from a tap on "Surprise mix" to the `playing` of the last of its new layers, once every layer the sheet
 * shows plays (a track the last mix had too plays on from before).
 */
async function surpriseTap(page, sheet) {
  const before = await page.evaluate(() => window.__bench.playing.length);
  await sheet.getByRole('button', { name: 'Surprise mix' }).click();
  await page.waitForFunction(
    (n) => {
      const rows = document.querySelectorAll('.mix-sheet [data-testid="mix-layer"]').length;
      const sounding = [...document.querySelectorAll('audio[src]')].filter((a) => !a.paused && a.currentTime > 0);
      return rows >= 3 && sounding.length === rows && window.__bench.playing.length > n;
    },
    before,
    { timeout: 20_000 },
  );
  return page.evaluate((n) => {
    const b = window.__bench;
    return Math.max(...b.playing.slice(n).map((p) => p.t)) - b.clicks.at(-1);
  }, before);
}

async function surpriseTaps(browser, base, runs) {
  const times = [];
  const { context, page, sheet } = await openMixSheet(browser, base);
  for (let i = 0; i < Math.max(runs, TAP_RUNS); i++) {
    times.push(await surpriseTap(page, sheet));
    await sleep(REACTION);
  }
  await context.close();
  return times;
}

/** The heap of the page and of its workers (used, and array buffers outside it), sampled until stopped. */
async function sampleMemory(page) {
  const cdp = await page.context().newCDPSession(page);
  const browserCdp = await page.context().browser().newBrowserCDPSession();
  // Workers are reached as targets of their own, through the browser's session.
  const sessions = new Map();
  let next = 1;
  const waiting = new Map();
  browserCdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message);
    waiting.get(m.id)?.(m.result);
    waiting.delete(m.id);
  });
  const ask = (sessionId, method) =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      browserCdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(null));
    });
  const heap = (h) => (h ? h.usedSize + (h.backingStorageSize ?? 0) : 0);
  const peak = { page: 0, workers: 0, both: 0 };
  let on = true;
  const loop = (async () => {
    while (on) {
      const { targetInfos } = await browserCdp.send('Target.getTargets');
      for (const t of targetInfos.filter((t) => t.type === 'worker' && !sessions.has(t.targetId))) {
        const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false }).catch(() => ({}));
        if (sessionId) sessions.set(t.targetId, sessionId);
      }
      const pageHeap = heap(await cdp.send('Runtime.getHeapUsage').catch(() => null));
      let workers = 0;
      for (const sessionId of sessions.values()) workers += heap(await ask(sessionId, 'Runtime.getHeapUsage'));
      peak.page = Math.max(peak.page, pageHeap);
      peak.workers = Math.max(peak.workers, workers);
      peak.both = Math.max(peak.both, pageHeap + workers);
      await sleep(100);
    }
  })();
  return async () => {
    on = false;
    await loop;
    return { page: peak.page / MB, workers: peak.workers / MB, both: peak.both / MB };
  };
}

/** The renderer processes' resident memory (Linux), for the note. */
async function renderersRss(page) {
  try {
    const cdp = await page.context().browser().newBrowserCDPSession();
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo
      .filter((p) => p.type === 'renderer')
      .map((p) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'))?.[1] ?? NaN) / 1024);
  } catch {
    return [];
  }
}

/** A mix of four layers made in the sheet, then exported at `minutes`: ms from the tap on Export to "Ready", and peak memory. */
async function exportRun(browser, base, minutes) {
  const { context, page, sheet } = await openMixSheet(browser, base);
  // Surprise mixes until one has four layers.
  for (let i = 0; i < 20 && (await sheet.getByTestId('mix-layer').count()) < LAYERS; i++) await sheet.getByRole('button', { name: 'Surprise mix' }).click();
  await sheet.getByRole('button', { name: 'Export mix' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export mix' });
  await dialog.waitFor();
  await dialog.getByRole('radio', { name: `${minutes} min` }).check();
  await sleep(REACTION);
  const rssBefore = await renderersRss(page);
  const stop = await sampleMemory(page);
  const t0 = Date.now();
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  await dialog.getByRole('status').filter({ hasText: 'Ready' }).waitFor({ timeout: minutes * 60_000 });
  const ms = Date.now() - t0;
  const peak = await stop();
  const rssAfter = await renderersRss(page);
  await context.close();
  const layers = LAYERS;
  return { ms, peak, rss: rssBefore.length === rssAfter.length ? rssAfter.map((r, i) => r - rssBefore[i]) : [], layers };
}

export async function listenFigures(browser, base, { runs }) {
  const taps = await surpriseTaps(browser, base, runs).catch((e) => (console.log(`    surprise taps failed: ${e.message.split('\n')[0]}`), []));
  const rows = [figure('listen', 'tap to sound: Surprise mix → every layer plays', taps, 'ms', { goal: 'median ≤ 100 ms', ok: (s) => s.median <= 100, why: 'the taps did not finish (see the log)' })];
  for (const minutes of [10, 30]) {
    const r = await exportRun(browser, base, minutes).catch((e) => (console.log(`    export ${minutes} min failed: ${e.message.split('\n')[0]}`), null));
    const why = r ? '' : 'the export did not finish (see the log)';
    const note = r ? `page heap ${r.peak.page.toFixed(1)} MB, render worker ${r.peak.workers.toFixed(1)} MB; renderer resident growth ${r.rss.map((x) => x.toFixed(0)).join(', ')} MB` : '';
    if (minutes === 10) rows.push(figure('listen', 'Export mix: 10 min of 4 layers, tap to file', r ? [r.ms] : [NaN], 'ms', { goal: '≤ 30 s', ok: (s) => s.median <= 30_000, why }));
    rows.push(
      figure('listen', `Export mix: ${minutes} min of 4 layers, peak JS memory (page + worker)`, r ? [r.peak.both] : [NaN], 'MB', { goal: '≤ 100 MB', ok: (s) => s.median <= 100, note, why }),
    );
  }
  return rows;
}
