// Loop seam: the silence heard where a seamless loop starts over, taken from the audio element's output.
import { sleep } from '../lib/browser.mjs';
import { LOOP, LOOP_PAGE } from '../lib/media.mjs';
import { figure } from '../lib/stats.mjs';
import { clickToPlaying, control, freshPlayer, openList, top } from './player.mjs';

/**
 * Listens to the playing audio element for `seconds`: runs of silence longer than 0.5 ms (|sample| below
 * 1/1000 while the loop's tone is 0.5 loud), in ms.
 */
function listen([seconds, loopSeconds, element = false]) {
  const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused);
  if (!audio) throw new Error('nothing plays');
  const ctx = new AudioContext();
  // A captured stream keeps its first track when the element's source changes; the element's own output
  // (taken over by the context) follows it across a track change.
  const source = element ? ctx.createMediaElementSource(audio) : ctx.createMediaStreamSource(audio.captureStream());
  const probe = ctx.createScriptProcessor(2048, 1, 1);
  const mute = ctx.createGain();
  mute.gain.value = 0;
  source.connect(probe).connect(mute).connect(ctx.destination);
  if (element) source.connect(ctx.destination);
  const runs = [];
  // A capture leaves a gap of ~20 ms just after it starts (heard in the plain element too): the capture's own.
  const settle = element ? 0 : 0.25 * ctx.sampleRate;
  let settling = 0;
  let quiet = 0;
  let heard = false;
  let at = 0;
  probe.onaudioprocess = (e) => {
    const x = e.inputBuffer.getChannelData(0);
    for (let i = 0; i < x.length; i++) {
      if (Math.abs(x[i]) < 1e-3) quiet++;
      else {
        // Silence before the first sound is the capture starting, not a seam.
        if (heard && quiet > ctx.sampleRate / 2000) {
          if (at + i - quiet < settle) settling++;
          else runs.push({ at: at + i - quiet, ms: (quiet / ctx.sampleRate) * 1000 });
        }
        if (!heard) at = -i;
        heard = true;
        quiet = 0;
      }
    }
    if (heard) at += x.length;
  };
  return new Promise((done) =>
    setTimeout(() => {
      probe.onaudioprocess = null;
      void ctx.close();
      // Each stretch of one loop's length holds one loop point: its longest silence is the seam (short
      // drop-outs of the capture itself are left aside that way). The last, partial stretch is dropped.
      // The stretches start after the capture's settling time, so each whole one holds a loop point.
      const window = loopSeconds * ctx.sampleRate;
      const whole = Math.floor((at - settle) / window);
      const seams = Array.from({ length: whole }, (_, k) => Math.max(0, ...runs.filter((r) => Math.floor((r.at - settle) / window) === k).map((r) => r.ms)));
      done({ seams, heard, settling });
    }, seconds * 1000),
  );
}

const seam = (r) => (r.heard ? r.seams : [NaN]);
const settled = (r) => `${r.settling} gap${r.settling === 1 ? '' : 's'} in the capture's first 0.25 s left out`;

/**
 * The largest track looped: the long generated track on "loop one", moved to two seconds before its end and
 * heard through its seam (the element's own clock passing the seam, the Media Source loop still on).
 */
export async function longLoopFigure(browser, extraBase, index, track) {
  const mb = track.bytes / 2 ** 20;
  const { context, page } = await freshPlayer(browser, extraBase);
  try {
    await openList(page);
    await top(page).locator('.track-list__pick').nth(index).click();
    await page.keyboard.press('Escape');
    await sleep(300);
    await clickToPlaying(page, () => control(page, 'Play').click(), 'bench_long');
    await control(page, 'Loop').click();
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.dataset.loop === 'seamless' && !a.paused && a.currentTime > 0.5), null, { timeout: 20_000 });
    await page.evaluate((t) => {
      document.querySelector('audio[data-loop="seamless"]').currentTime = t;
    }, track.seconds - 1.5);
    await page.waitForFunction((t) => document.querySelector('audio[data-loop="seamless"]')?.currentTime > t, track.seconds - 1.2, { timeout: 20_000 });
    const heard = await page.evaluate(listen, [3, 2.5]);
    const passed = await page.evaluate((t) => document.querySelector('audio[data-loop="seamless"]')?.currentTime > t, track.seconds + 0.5);
    const seamMs = heard.seams[0];
    return [
      figure('loop seam', 'largest track looped (loop one, through its seam)', passed ? [mb] : [NaN], 'MB', {
        note: `${Math.round(track.seconds)} s of varying bit rate; ${Number.isFinite(seamMs) ? `${seamMs.toFixed(1)} ms of silence at its seam` : 'its seam not heard'}`,
        why: 'no: the loop did not pass its seam on Media Source',
      }),
    ];
  } finally {
    await context.close();
  }
}

export async function loopFigures(browser, extraBase, loopIndex) {
  const loops = 4;
  const seconds = loops * LOOP.seconds + 0.5;
  const { context, page } = await freshPlayer(browser, extraBase);
  await openList(page);
  await top(page).locator('.track-list__pick').nth(loopIndex).click();
  await page.keyboard.press('Escape');
  await sleep(300);
  // The loop control works once the list plays.
  await clickToPlaying(page, () => control(page, 'Play').click(), 'bench_loop');
  const before = await page.evaluate(() => window.__bench.playing.length);
  await control(page, 'Loop').click();
  await page.waitForFunction(() => document.querySelector('.route:not([hidden]) button[aria-label="Loop"]')?.getAttribute('aria-pressed') === 'true');
  // An app that moves the playing track onto a seamless loop starts it again where it was: listen after that.
  await page.waitForFunction((n) => window.__bench.playing.length > n, before, { timeout: 3000 }).catch(() => {});
  const app = await page.evaluate(listen, [seconds, LOOP.seconds]);
  await context.close();

  // A track change: the loop played once with the loop off, the list going on to the next tone.
  const next = await freshPlayer(browser, extraBase);
  await openList(next.page);
  await top(next.page).locator('.track-list__pick').nth(loopIndex).click();
  await next.page.keyboard.press('Escape');
  await sleep(300);
  await clickToPlaying(next.page, () => control(next.page, 'Play').click(), 'bench_loop');
  // From just after the start of the loop to one second into the next track: one stretch holding the change.
  const change = await next.page.evaluate(listen, [LOOP.seconds + 1.5, LOOP.seconds + 1, true]);
  await next.context.close();

  const plainContext = await browser.newContext();
  const plain = await plainContext.newPage();
  await plain.goto(`${extraBase}${LOOP_PAGE}`);
  await plain.evaluate(() => new Promise((ok) => {
    const a = document.querySelector('audio');
    a.addEventListener('playing', ok, { once: true });
    void a.play();
  }));
  const peer = await plain.evaluate(listen, [seconds, LOOP.seconds]);
  await plainContext.close();
  return [
    figure('loop seam', 'longest silence per seam, this app (loop one)', seam(app), 'ms', { goal: '≤ 1 ms at every seam', ok: (s) => s.max <= 1, note: settled(app) }),
    figure('loop seam', 'silence at a track change, this app (list playing on)', seam(change), 'ms'),
    figure('loop seam', 'longest silence per seam, plain <audio loop>', seam(peer), 'ms', { note: settled(peer) }),
  ];
}
