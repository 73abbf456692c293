// Interleaved warm/stopped offline reloads of several builds, many rounds (a scratch comparison).
import { launch, newPhoneContext, watchCover } from './bench/lib/browser.mjs';
import { serve } from './bench/lib/serve.mjs';
import { workerControl } from './bench/figures/load.mjs';
const dirs = process.argv.slice(2, -1);
const rounds = Number(process.argv.at(-1));
const browser = await launch('/usr/bin/chromium');
const sides = [];
for (const [i, dir] of dirs.entries()) sides.push({ dir, s: await serve([dir], 6410 + i), warm: [], stopped: [] });
for (let r = 0; r < rounds; r++) {
  for (const side of sides) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${side.s.origin}/`, { waitUntil: 'load' });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await context.setOffline(true);
    const w = await workerControl(page);
    for (const stop of [false, true, false, true]) {
      if (stop) await w.stop();
      const cover = watchCover(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      side[stop ? 'stopped' : 'warm'].push((await cover()).painted);
    }
    await context.close();
  }
}
const med = (xs) => { const v = xs.filter(Number.isFinite).sort((a, b) => a - b); return `median ${v[v.length >> 1]} n ${v.length} ≤28: ${v.filter((x) => x <= 28).length} [${v.join(' ')}]`; };
for (const s of sides) console.log(s.dir, '\n  warm', med(s.warm), '\n  stopped', med(s.stopped));
await browser.close();
for (const s of sides) await s.s.close();
