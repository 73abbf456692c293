// Chromium for the bench, and what every page records for it: element paints, clicks, `playing` events.
import { chromium } from 'playwright-core';

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: false };

/**
 * Lighthouse's mobile profile in its DevTools-throttling form (the simulated 150 ms RTT becomes 562.5 ms of
 * request latency, since DevTools adds no connection set-up of its own), applied through the DevTools protocol.
 */
export const MOBILE_THROTTLING = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8, cpu: 4 };

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Runs in every document before its scripts. Pictures of a page that marks none get `elementtiming="auto"`
 * (images, and elements with an inline background picture), so another app is timed the same way.
 */
function instrument() {
  const b = (window.__bench = { elements: [], clicks: [], playing: [], lcp: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.elements.push({ id: e.identifier, t: e.renderTime || e.loadTime, url: e.url, area: e.intersectionRect.width * e.intersectionRect.height });
      // Once: the app's own picture, drawn in its place later, must not be taken for the next document's.
      if (e.identifier === 'cover' && !b.coverTold) {
        b.coverTold = true;
        console.debug(`bench:cover ${performance.timeOrigin}`);
      }
    }
  }).observe({ type: 'element', buffered: true });
  // Told through the console, which the bench hears without running any script of its own in the page.
  // Each line names its document (its time origin): a line of the document before a reload may come late.
  window.addEventListener('load', () => console.debug(`bench:load ${performance.timeOrigin}`));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp.push({ t: e.startTime, url: e.url });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('click', (e) => b.clicks.push(e.timeStamp), true);
  document.addEventListener('playing', (e) => b.playing.push({ t: performance.now(), src: e.target.currentSrc }), true);
  const mark = (el) => {
    if (!(el instanceof Element) || el.hasAttribute('elementtiming')) return;
    if (el.tagName === 'IMG' || (el instanceof HTMLElement && el.style.backgroundImage && el.style.backgroundImage !== 'none'))
      el.setAttribute('elementtiming', 'auto');
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') mark(r.target);
      for (const n of r.addedNodes) {
        mark(n);
        if (n instanceof Element) n.querySelectorAll('img,[style*="background"]').forEach(mark);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'src'] });
}

export async function newPhoneContext(browser, extra = {}) {
  const context = await browser.newContext({ ...PHONE, ...extra });
  await context.addInitScript(instrument);
  return context;
}

/** Applies the mobile throttling to a page. */
export async function throttle(page, t = MOBILE_THROTTLING) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: t.latency, downloadThroughput: t.downloadThroughput, uploadThroughput: t.uploadThroughput });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpu });
  return cdp;
}

/**
 * Resolves when the page's instrument tells `what` on the console ("cover" painted, "load") for a document that
 * began after `since` (epoch ms); rejects after `timeout`.
 */
function told(page, what, timeout, since) {
  return new Promise((resolve, reject) => {
    const on = (m) => {
      const [word, origin] = m.text().split(' ');
      if (word !== `bench:${what}` || !(Number(origin) >= since)) return;
      clearTimeout(timer);
      page.off('console', on);
      resolve();
    };
    const timer = setTimeout(() => (page.off('console', on), reject(new Error(`no ${what} in ${timeout} ms`))), timeout);
    page.on('console', on);
  });
}

/**
 * Starts listening for the cover picture's paint; call it before the navigation. The returned function gives
 * when the cover picture was painted and when its bytes had arrived (ms from navigation start; the arrival is
 * the picture's resource timing `responseEnd`, NaN when the painted picture was no fetched file): the element
 * named "cover", else the largest picture painted, else the largest contentful paint. Nothing of the bench runs
 * in the page until then: a first script of Playwright's own is a long task on a throttled page.
 */
export function watchCover(page, timeout = 15_000) {
  // The document to time starts after this call (a millisecond's slack for the two clocks' rounding).
  const since = Date.now() - 1;
  const cover = told(page, 'cover', timeout, since);
  const loaded = told(page, 'load', timeout, since);
  cover.catch(() => {});
  loaded.catch(() => {});
  return async () => {
    await Promise.race([cover, loaded]);
    // A picture found late (after the script) may paint after the load event.
    await Promise.race([cover, new Promise((r) => setTimeout(r, 3000))]).catch(() => {});
    return page.evaluate(() => {
      const b = window.__bench;
      const arrival = (url) => performance.getEntriesByType('resource').find((r) => url && r.name === url)?.responseEnd ?? NaN;
      const cover = b.elements.find((e) => e.id === 'cover') ?? [...b.elements].sort((x, y) => y.area - x.area)[0];
      if (cover) return { painted: cover.t, arrived: arrival(cover.url) };
      const lcp = b.lcp.at(-1);
      return { painted: lcp?.t ?? NaN, arrived: arrival(lcp?.url) };
    });
  };
}

/**
 * Resolves with the time of the first frame after `ready()` holds (ms on the page's clock): polled on each
 * animation frame, stamped in the task after that frame, when it has been drawn.
 */
export function frameAfterScript(readyFn) {
  return `new Promise((done) => {
    const ready = ${readyFn};
    const check = () => {
      if (ready()) requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => done(performance.now()); c.port2.postMessage(0); });
      else requestAnimationFrame(check);
    };
    check();
  })`;
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
