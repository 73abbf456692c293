// npm run bench: builds the app, serves it, and measures it in Chromium against its budgets.
// - JS the cover route loads (gzip), budget 20 KB
// - time until the cover screen is drawn, cold and from the service worker
// - Lighthouse (mobile): accessibility, best practices, SEO, first contentful paint, layout shift
import { execSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChrome, installHint } from '../scripts/find-chrome.mjs';
import { lighthouseScores } from './lighthouse.mjs';

const port = Number(process.env.BENCH_PORT ?? 4199);
const base = `http://127.0.0.1:${port}`;
const executablePath = findChrome();
if (!executablePath) {
  console.log(installHint);
  process.exit(1);
}

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
// Vite's own entry, not npx, so that killing the server ends it.
const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore' });
const results = [];
try {
  await waitFor(base);
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script' && !r.url().includes('sw.js')) {
      scripts.push({ url: r.url(), body: await r.body().catch(() => Buffer.alloc(0)) });
    }
  });
  const t0 = Date.now();
  await page.goto(`${base}/`);
  await page.waitForSelector('.route .page[data-route]');
  const cold = Date.now() - t0;
  await page.waitForTimeout(500);
  const coverJs = scripts.reduce((n, s) => n + gzipSync(s.body).length, 0);
  results.push({ metric: 'cover route JS (gzip)', value: `${(coverJs / 1024).toFixed(1)} KB`, budget: '20 KB', ok: coverJs <= 20 * 1024 });
  for (const s of scripts) console.log(`  ${new URL(s.url).pathname}  ${(gzipSync(s.body).length / 1024).toFixed(1)} KB gzip`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  const t1 = Date.now();
  await page.reload();
  await page.waitForSelector('.route .page[data-route]');
  const warm = Date.now() - t1;
  results.push({ metric: 'cover drawn, first visit (ms)', value: String(cold), budget: '1000', ok: cold <= 1000 });
  results.push({ metric: 'cover drawn, from service worker (ms)', value: String(warm), budget: '500', ok: warm <= 500 });
  await browser.close();
  const lh = await lighthouseScores(`${base}/`, executablePath);
  for (const [name, score] of Object.entries(lh.scores)) {
    results.push({ metric: `Lighthouse ${name}`, value: String(score), budget: '95', ok: score >= 95 });
  }
  results.push({ metric: 'Lighthouse first contentful paint (ms)', value: String(Math.round(lh.fcp ?? NaN)), budget: '1800', ok: (lh.fcp ?? Infinity) <= 1800 });
  results.push({ metric: 'Lighthouse layout shift', value: String(lh.cls), budget: '0.1', ok: (lh.cls ?? 1) <= 0.1 });
  if (lh.failing.length) console.log('Lighthouse audits below 0.9:', lh.failing.join(', '));
} finally {
  server.kill();
}

console.table(results);
process.exit(results.every((r) => r.ok) ? 0 : 1);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}
