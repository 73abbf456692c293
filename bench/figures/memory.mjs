// Memory: the JS heap after 50 open/play/close cycles of the player page against after 5, what is left over.
import { newPhoneContext, sleep } from '../lib/browser.mjs';
import { figure } from '../lib/stats.mjs';
import { clickToPlaying, control, MAIN_ROUTE, PLAYER_ROUTE, top } from './player.mjs';

/**
 * Counts the live objects that inherit from a prototype, attached to the document or not, which no
 * DOM query could do. The filter is passed as source text because it runs inside the page, so it
 * cannot use variables from here.
 */
export async function count(cdp, prototype, filter) {
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: `${prototype}.prototype` });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  // The query also returns derived prototype objects such as HTMLDivElement.prototype, on which
  // getters like isConnected throw; the catch leaves them out of the count.
  const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: `function () { const keep = ${filter}; return this.filter((e) => { try { return keep(e); } catch { return false; } }).length; }`, returnByValue: true });
  return result.value;
}

async function measure(cdp) {
  // Garbage is collected first, so that the heap size shows what is still held and not what merely
  // awaits collection.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heap: usedSize / 1024 / 1024,
    detachedPages: await count(cdp, 'HTMLElement', '(e) => !e.isConnected && e.classList.contains("page")'),
    detachedElements: await count(cdp, 'HTMLElement', '(e) => !e.isConnected'),
    audio: await count(cdp, 'HTMLAudioElement', '() => true'),
  };
}

export async function memoryFigures(browser, base) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // The app's interstitials (the built-in test network) cover the player page now and then once the start
  // has settled: closed as a person closes them, and counted.
  let ads = 0;
  // Playwright runs this handler when the dialog gets in the way of an action, then carries on
  // with that action, so the cycle needs no step for it.
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    ads++;
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'hidden' });
  });
  await page.goto(`${base}/#${MAIN_ROUTE}`);
  // The lookahead keeps the card whose name goes on with " HD" from matching.
  const card = () => top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first();
  // Each cycle starts and ends on the main route, with playback paused, so it can be repeated
  // without a reload.
  const cycle = async () => {
    await card().click();
    await page.waitForFunction((r) => document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route') === r, PLAYER_ROUTE);
    await control(page, 'Play').waitFor();
    await clickToPlaying(page, () => control(page, 'Play').click());
    await control(page, 'Pause').click();
    await control(page, 'Play').waitFor();
    await page.goBack();
    // The next cycle's tap needs the main page to be the shown one again.
    await page.waitForFunction((r) => document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route') === r, MAIN_ROUTE);
  };
  await card().waitFor();
  // The first five cycles fill caches and load code once; taking the baseline after them keeps
  // that one-time cost out of the growth.
  for (let i = 0; i < 5; i++) await cycle();
  await sleep(1000);
  const at5 = await measure(cdp);
  // Counts on from 5, so 45 more cycles make 50 in total.
  for (let i = 5; i < 50; i++) await cycle();
  await sleep(1000);
  const at50 = await measure(cdp);
  await context.close();
  const note = `heap ${at5.heap.toFixed(2)} → ${at50.heap.toFixed(2)} MB; detached elements ${at5.detachedElements} → ${at50.detachedElements}; ${ads} test ads closed`;
  console.log(`    memory: ${note}`);
  // Each figure holds a single value, so its median is that value. A heap that shrinks from 12 to
  // 11.5 MB gives -0.5 and meets the goal.
  return [
    figure('memory', 'JS heap growth, 50 vs 5 player cycles', [at50.heap - at5.heap], 'MB', { goal: '≤ 1 MB', ok: (s) => s.median <= 1, note }),
    figure('memory', 'detached page trees after 50 cycles', [at50.detachedPages], 'count', { goal: '0', ok: (s) => s.median === 0 }),
    figure('memory', 'audio elements after 50 cycles', [at50.audio], 'count', { goal: '1', ok: (s) => s.median === 1 }),
  ];
}
