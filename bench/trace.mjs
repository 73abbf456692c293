// Where the time of one path goes, from a Chromium trace: node bench/trace.mjs PATH [--url URL] [--runs N]
//
//   cover     the warm offline start: the service worker running, the network gone, a reload
//   stopped   the same start with the service worker stopped first (as after the app was closed a while)
//   artwork   a row tap on the player page, to the picture painted after the quiet second
//
// Builds this worktree's app unless --url names a served one (node bench/serve-dir.mjs DIR PORT). Prints the
// page's own timings (navigation, each file with the worker's part, the picture's paint) and the renderer's
// main-thread tasks of that stretch, largest parts first, so two builds can be compared line by line.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChrome } from '../scripts/find-chrome.mjs';
import { launch, newPhoneContext, watchCover } from './lib/browser.mjs';
import { serve } from './lib/serve.mjs';
import { buildApp } from './lib/variants.mjs';
import { control, freshPlayer, openList, top } from './figures/player.mjs';
import { workerControl } from './figures/load.mjs';

const { values: args, positionals } = parseArgs({
  allowPositionals: true,
  options: { url: { type: 'string' }, runs: { type: 'string', default: '3' }, save: { type: 'string' } },
});
const path = positionals[0];
if (!['cover', 'stopped', 'artwork'].includes(path)) {
  console.log('usage: node bench/trace.mjs cover|stopped|artwork [--url URL] [--runs N]');
  process.exit(1);
}

const CATEGORIES = process.env.TRACE_CATEGORIES ? process.env.TRACE_CATEGORIES.split(',') : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute', 'ServiceWorker'];

/** The main thread's tasks from `from` to `to` (ms on the page's clock), each with its largest parts. */
function mainThread(events, originUs, from, to) {
  // The page's renderer: of the renderers' main threads, the busiest.
  const busy = new Map();
  for (const e of events) if (e.name === 'RunTask') busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  if (!main) return [];
  const ms = (us) => (us - originUs) / 1000;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = mine.filter((e) => e.name === 'RunTask' && ms(e.ts + e.dur) >= from && ms(e.ts) <= to && e.dur >= 300);
  const interesting = new Set(['ParseHTML', 'EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'Decode Image', 'ImageDecodeTask', 'RunMicrotasks', 'ParseAuthorStyleSheet', 'ResourceReceivedData', 'HitTest']);
  return tasks.map((t) => {
    const parts = new Map();
    for (const e of mine) {
      if (e === t || e.ts < t.ts || e.ts + e.dur > t.ts + t.dur || (!interesting.has(e.name) && !process.env.TRACE_ALL)) continue;
      const name = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName || e.args?.data?.url?.split('/').pop() || ''}`.trim() : e.name;
      parts.set(name, (parts.get(name) ?? 0) + e.dur / 1000);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([n, d]) => `${n} ${d.toFixed(1)}`);
    return { at: ms(t.ts), dur: t.dur / 1000, parts: top.join(', ') };
  });
}

/** Trace events of what `act` does on `page`, with the page clock's origin in trace microseconds. */
async function traced(browser, page, act) {
  await browser.startTracing(page, { categories: CATEGORIES });
  const result = await act();
  const raw = (await browser.stopTracing()).toString();
  if (args.save) writeFileSync(args.save, raw);
  const events = JSON.parse(raw).traceEvents;
  return { result, events };
}

/** The trace time (µs) of the page's time origin: the navigation's start as the renderer marks it. */
const originOf = (events, fallback) =>
  events.filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL).at(-1)?.ts ?? fallback;

/** Who answered a request: the worker's handler, or the browser by a static route from a cache. */
const answeredBy = (t) => (t.source ? `, by the static route (${t.source})` : t.worker ? `, through the worker's handler from ${t.worker.toFixed(1)}` : '');

const line = (at, what, dur) => `    ${at.toFixed(1).padStart(7)} ms  ${dur === undefined ? '        ' : `${dur.toFixed(1).padStart(5)} ms`}  ${what}`;

async function coverStart(browser, base, stopWorker) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${base}/`, { waitUntil: 'load' });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await context.setOffline(true);
  const workers = await workerControl(page);
  for (let i = 0; i < Number(args.runs); i++) {
    if (stopWorker) await workers.stop();
    const cover = watchCover(page);
    const { result, events } = await traced(browser, page, async () => {
      await page.reload({ waitUntil: 'domcontentloaded' });
      return cover();
    });
    const timings = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const files = performance.getEntriesByType('resource').map((r) => ({ name: new URL(r.name).pathname, start: r.startTime, worker: r.workerStart, source: r.workerFinalSourceType, end: r.responseEnd, blocking: r.renderBlockingStatus }));
      return { nav: { worker: nav.workerStart, source: nav.workerFinalSourceType, responseStart: nav.responseStart, responseEnd: nav.responseEnd, interactive: nav.domInteractive }, files };
    });
    const origin = originOf(events, 0);
    console.log(`\n  run ${i + 1}: cover painted at ${result.painted.toFixed(1)} ms`);
    const n = timings.nav;
    console.log(line(n.worker, `navigation${answeredBy(n)}; answer ${n.responseStart.toFixed(1)}–${n.responseEnd.toFixed(1)}; DOM interactive ${n.interactive.toFixed(1)}`));
    for (const f of timings.files.filter((x) => x.start <= result.painted + 50))
      console.log(line(f.start, `${f.name}: done ${f.end.toFixed(1)}${answeredBy(f)}${f.blocking === 'blocking' ? ', render-blocking' : ''}`));
    for (const t of mainThread(events, origin, 0, result.painted + 5)) console.log(line(t.at, `task: ${t.parts}`, t.dur));
  }
  await context.close();
}

async function artworkPath(browser, base) {
  const { context, page } = await freshPlayer(browser, base);
  await control(page, 'Play').click();
  await page.waitForFunction(() => document.querySelector('.route:not([hidden]) .artwork')?.getAttribute('data-status') === 'imageChanged', null, { timeout: 20_000 });
  await openList(page);
  for (let i = 1; i <= Number(args.runs); i++) {
    const before = await page.evaluate(() => window.__bench.elements.length);
    const { events, result } = await traced(browser, page, async () => {
      await top(page).getByRole('option').nth(i).click();
      await page.waitForFunction((n) => window.__bench.elements.slice(n).some((e) => e.url.startsWith('blob:') && e.id === 'artwork'), before, { timeout: 20_000 });
      return page.evaluate((n) => {
        const mark = performance.getEntriesByName('track-change').at(-1)?.startTime ?? NaN;
        const painted = window.__bench.elements.slice(n).find((e) => e.url.startsWith('blob:')).t;
        const files = performance.getEntriesByType('resource').filter((r) => r.startTime > mark).map((r) => ({ name: new URL(r.name).pathname, start: r.startTime, worker: r.workerStart, end: r.responseEnd }));
        return { quiet: mark + 1000, painted, files };
      }, before);
    });
    const origin = events.find((e) => e.name === 'TracingStartedInBrowser')?.ts ?? 0;
    // The page clock's origin in trace time: the quiet second's end is found by its own mark.
    const markEvent = events.filter((e) => e.name === 'track-change' && e.cat?.includes('blink.user_timing')).at(-1);
    const pageOrigin = markEvent ? markEvent.ts - (result.quiet - 1000) * 1000 : origin;
    console.log(`\n  run ${i}: picture painted ${(result.painted - result.quiet).toFixed(1)} ms after the quiet second`);
    for (const f of result.files) console.log(line(f.start - result.quiet, `${f.name}: done ${(f.end - result.quiet).toFixed(1)}${f.worker ? `, through the worker from ${(f.worker - result.quiet).toFixed(1)}` : ''}`));
    for (const t of mainThread(events, pageOrigin, result.quiet - 1, result.painted + 2)) console.log(line(t.at - result.quiet, `task: ${t.parts}`, t.dur));
  }
  await context.close();
}

const tmp = mkdtempSync(join(tmpdir(), 'tarsel-trace-'));
const servers = [];
try {
  let base = args.url?.replace(/\/$/, '');
  if (!base) {
    await buildApp(join(tmp, 'app'));
    servers.push(await serve([join(tmp, 'app')], Number(process.env.BENCH_PORT ?? 4199)));
    base = servers[0].origin;
  }
  const browser = await launch(findChrome());
  console.log(`${path}: ${base}, Chromium ${browser.version()}; times from the navigation's start${path === 'artwork' ? ' (artwork: from the end of the quiet second)' : ''}`);
  if (path === 'artwork') await artworkPath(browser, base);
  else await coverStart(browser, base, path === 'stopped');
  await browser.close();
} finally {
  for (const s of servers) await s.close();
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(0);
