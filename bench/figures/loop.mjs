// Loop seam: the silence heard where a seamless loop starts over, taken from the audio element's output.
import { sleep } from '../lib/browser.mjs';
import { LOOP, LOOP_PAGE } from '../lib/media.mjs';
import { figure } from '../lib/stats.mjs';
import { clickToPlaying, control, freshPlayer, openList, top } from './player.mjs';

/**
 * Listens to the playing audio element for `seconds`: runs of silence longer than 0.5 ms (|sample| below
 * 1/1000 while the loop's tone is 0.5 loud), in ms.
 */
function listen([seconds, loopSeconds]) {
  const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused);
  if (!audio) throw new Error('nothing plays');
  const ctx = new AudioContext();
  const source = ctx.createMediaStreamSource(audio.captureStream());
  const probe = ctx.createScriptProcessor(2048, 1, 1);
  const mute = ctx.createGain();
  mute.gain.value = 0;
  source.connect(probe).connect(mute).connect(ctx.destination);
  const runs = [];
  let quiet = 0;
  let heard = false;
  let at = 0;
  probe.onaudioprocess = (e) => {
    const x = e.inputBuffer.getChannelData(0);
    for (let i = 0; i < x.length; i++) {
      if (Math.abs(x[i]) < 1e-3) quiet++;
      else {
        // Silence before the first sound is the capture starting, not a seam.
        if (heard && quiet > ctx.sampleRate / 2000) runs.push({ at: at + i - quiet, ms: (quiet / ctx.sampleRate) * 1000 });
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
      const window = loopSeconds * ctx.sampleRate;
      const whole = Math.floor(at / window);
      const seams = Array.from({ length: whole }, (_, k) => Math.max(0, ...runs.filter((r) => Math.floor(r.at / window) === k).map((r) => r.ms)));
      done({ seams, heard });
    }, seconds * 1000),
  );
}

const seam = (r) => (r.heard ? r.seams : [NaN]);

export async function loopFigures(browser, extraBase, loopIndex) {
  const loops = 4;
  const seconds = loops * LOOP.seconds + 0.5;
  const { context, page } = await freshPlayer(browser, extraBase);
  await openList(page);
  await top(page).getByRole('option').nth(loopIndex).click();
  await page.keyboard.press('Escape');
  await sleep(300);
  // The loop control works once the list plays.
  await clickToPlaying(page, () => control(page, 'Play').click(), 'bench_loop');
  await control(page, 'Loop').click();
  await page.waitForFunction(() => document.querySelector('.route:not([hidden]) button[aria-label="Loop"]')?.getAttribute('aria-pressed') === 'true');
  const app = await page.evaluate(listen, [seconds, LOOP.seconds]);
  await context.close();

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
    figure('loop seam', 'silence at the loop point, this app (loop one)', seam(app), 'ms', { goal: '≤ 5 ms', ok: (s) => s.median <= 5 }),
    figure('loop seam', 'silence at the loop point, plain <audio loop>', seam(peer), 'ms'),
  ];
}
