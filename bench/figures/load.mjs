// Page-load figures, for any served app: first-visit JS and CSS, and when the cover picture is painted.
import { gzipSync } from 'node:zlib';
import { newPhoneContext, throttle, watchCover } from '../lib/browser.mjs';
import { figure } from '../lib/stats.mjs';

/**
 * gzip bytes of the scripts and style sheets a first visit asks for before the load event, or before the cover
 * picture is painted when that comes later: what the cover needs, whether its chunks arrive just before or
 * just after the load event.
 */
async function firstVisitBytes(browser, url) {
  // A new context for each call starts with an empty cache and no service worker, which is what
  // makes this a first visit.
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const pending = [];
  const bodies = new Map();
  page.on('response', (r) => {
    const type = r.request().resourceType();
    // The service worker's own files are left out, since the page does not need them to show the
    // cover.
    if ((type !== 'script' && type !== 'stylesheet') || /\/sw\.js$|workbox/.test(r.url())) return;
    // Reading starts as soon as the response comes in. A body that cannot be read is swallowed
    // here, gets no entry in the map and so drops out of the result instead of failing the run.
    pending.push(r.body().then((body) => bodies.set(r.url(), { type, path: new URL(r.url()).pathname, gzip: gzipSync(body).length }), () => {}));
  });
  // Set up before the navigation, so that an early paint is not missed.
  const cover = watchCover(page);
  await page.goto(url, { waitUntil: 'load' });
  const { painted } = await cover();
  const asked = await page.evaluate((painted) => {
    // With the load event at 400 ms and the paint at 650 ms the cut is 650; a paint time that is
    // not finite counts as 0 and leaves the cut at 400.
    const cut = Math.max(performance.getEntriesByType('navigation')[0].loadEventStart, Number.isFinite(painted) ? painted : 0);
    // The start of the request decides, so a file asked for before the cut counts even when it
    // finishes later.
    return performance.getEntriesByType('resource').filter((e) => e.startTime <= cut).map((e) => e.name);
  }, painted);
  // The bodies must be read before the context closes, because they are fetched through it.
  await Promise.all(pending);
  await context.close();
  return asked.flatMap((u) => (bodies.has(u) ? [bodies.get(u)] : []));
}

export async function loadFigures(browser, url, runs) {
  const js = [];
  const css = [];
  let files = [];
  for (let i = 0; i < runs; i++) {
    files = await firstVisitBytes(browser, url);
    js.push(files.filter((f) => f.type === 'script').reduce((n, f) => n + f.gzip, 0) / 1024);
    css.push(files.filter((f) => f.type === 'stylesheet').reduce((n, f) => n + f.gzip, 0) / 1024);
  }
  for (const f of files) console.log(`    ${f.type.padEnd(10)} ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${f.path}`);

  const throttled = [];
  const arrived = [];
  const afterArrival = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await throttle(page);
    const cover = watchCover(page, 60_000);
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const t = await cover();
    throttled.push(t.painted);
    arrived.push(t.arrived);
    afterArrival.push(t.painted - t.arrived);
    await context.close();
  }

  const warm = [];
  const stopped = [];
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const hasWorker = await page.evaluate(async () => {
    if (!navigator.serviceWorker) return false;
    const reg = await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(() => r(null), 15_000))]);
    return !!reg;
  });
  if (hasWorker) {
    // The second visit is the one the worker answers; the precache is filled by then.
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await context.setOffline(true);
    const start = async () => {
      const cover = watchCover(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      return (await cover()).painted;
    };
    for (let i = 0; i < runs; i++) warm.push(await start());
    // As after the app was closed a while: the browser has stopped the worker, and a start wakes it if it must.
    const workers = await workerControl(page);
    for (let i = 0; i < runs; i++) {
      await workers.stop();
      stopped.push(await start());
    }
  }
  await context.close();

  return [
    figure('first visit', 'JS, gzip', js, 'KB', { goal: '≤ 20 KB', ok: (s) => s.median <= 20 }),
    figure('first visit', 'CSS, gzip', css, 'KB', { goal: '≤ 8 KB', ok: (s) => s.median <= 8 }),
    figure('cover picture painted', 'first visit, mobile throttling', throttled, 'ms', { goal: '≤ 1000 ms', ok: (s) => s.median <= 1000 }),
    figure('cover picture painted', 'first visit, mobile throttling: its bytes arrived', arrived, 'ms', { note: 'resource timing responseEnd' }),
    figure('cover picture painted', 'first visit, mobile throttling: paint − arrival', afterArrival, 'ms', {
      goal: '≤ 50 ms',
      ok: (s) => s.median <= 50,
      why: 'the painted picture is no fetched file',
    }),
    figure('cover picture painted', 'warm service worker, offline', warm, 'ms', { goal: '≤ 30 ms', ok: (s) => s.median <= 30, why: 'no service worker' }),
    figure('cover picture painted', 'service worker stopped first, offline', stopped, 'ms', { goal: '≤ 30 ms', ok: (s) => s.median <= 30, why: 'no service worker' }),
  ];
}

/** Stops the page's service workers through the DevTools protocol and waits until each says it has stopped. */
export async function workerControl(page) {
  const cdp = await page.context().newCDPSession(page);
  const status = new Map();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) status.set(v.versionId, v.runningStatus);
  });
  await cdp.send('ServiceWorker.enable');
  return {
    async stop() {
      await cdp.send('ServiceWorker.stopAllWorkers');
      const until = Date.now() + 5000;
      while ([...status.values()].some((s) => s !== 'stopped') && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    },
  };
}
