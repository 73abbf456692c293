// The loop seam in Firefox and WebKit: the app's "loop one" and a plain `<audio loop>`, heard at a null sink's
// monitor (the engines' real output), the longest silence in each stretch of one loop's length.
import { LOOP, LOOP_PAGE } from '../lib/media.mjs';
import { missing, openEngine, until } from '../lib/otherEngines.mjs';
import { figure } from '../lib/stats.mjs';
import { PLAYER_ROUTE } from './player.mjs';

const TOP = '.route:not([hidden]) > .page';

/** Longest silence (|sample| below 1/1000 for over 0.5 ms) in each whole stretch of one loop, after the sound starts. */
export function seamsIn({ samples: x, rate }, loopSeconds) {
  const first = x.findIndex((v) => Math.abs(v) >= 1e-3);
  if (first < 0) return [NaN];
  // The sink's first moments hold the stream starting, not a seam.
  const from = first + Math.round(0.25 * rate);
  const window = Math.round(loopSeconds * rate);
  const seams = Array.from({ length: Math.floor((x.length - from) / window) }, () => 0);
  let quiet = 0;
  for (let i = from; i < x.length; i++) {
    if (Math.abs(x[i]) < 1e-3) quiet++;
    else {
      const k = Math.floor((i - quiet - from) / window);
      if (quiet > rate / 2000 && k < seams.length) seams[k] = Math.max(seams[k], (quiet / rate) * 1000);
      quiet = 0;
    }
  }
  return seams.length ? seams : [NaN];
}

async function appLoop(e, base, loopIndex, seconds) {
  await e.goto(`${base}/#${PLAYER_ROUTE}`);
  const shown = (name) => e.run((s) => !!document.querySelector(s), `${TOP} button[aria-label="${name}"]`);
  await until(() => shown('Play'), 30_000, 'the player page');
  // Picking the track is no gesture the engine waits for; Play is, so only Play is a real click.
  await e.run((s) => document.querySelector(s).click(), `${TOP} button[aria-label="Track list"]`);
  await until(() => e.run((i) => document.querySelectorAll('.route:not([hidden]) .track-list__pick').length > i, loopIndex), 10_000, 'the track list');
  await e.run((i) => {
    document.querySelectorAll('.route:not([hidden]) .track-list__pick')[i].click();
    document.activeElement?.dispatchEvent(new window.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  }, loopIndex);
  await new Promise((r) => setTimeout(r, 500));
  await e.click(`${TOP} button[aria-label="Play"]`);
  const playing = () => e.run(() => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.3));
  await until(playing, 20_000, 'the track to play');
  await e.run((s) => document.querySelector(s).click(), `${TOP} button[aria-label="Loop"]`);
  await until(() => e.run((s) => document.querySelector(s)?.getAttribute('aria-pressed') === 'true', `${TOP} button[aria-label="Loop"]`), 10_000, 'loop one');
  // The track moves onto its loop where it was: listen once it plays again.
  await new Promise((r) => setTimeout(r, 1000));
  await until(playing, 20_000, 'the loop to play');
  const how = await e.run(() => {
    const a = [...document.querySelectorAll('audio')].find((x) => !x.paused);
    return a?.dataset.loop === 'seamless' ? `seamless loop (${a.dataset.loopTrim === 'frames' ? 'whole frames' : 'cut to the sample'})` : a?.loop ? 'the element loop' : 'no loop';
  });
  return { seams: seamsIn(await e.sink.record(seconds), LOOP.seconds), how };
}

async function plainLoop(e, base, seconds) {
  await e.goto(`${base}${LOOP_PAGE}`);
  // A button of its own: the click is the gesture an engine asks for before it plays.
  await e.run(() => {
    const b = document.createElement('button');
    b.id = 'bench-play';
    b.textContent = 'Play';
    b.style.cssText = 'width:200px;height:100px';
    b.onclick = () => void document.querySelector('audio').play();
    document.body.append(b);
  });
  await e.click('#bench-play');
  await until(() => e.run(() => document.querySelector('audio').currentTime > 0.3), 20_000, 'the plain loop to play');
  return seamsIn(await e.sink.record(seconds), LOOP.seconds);
}

export async function engineLoopFigures(base, loopIndex) {
  const rows = [];
  const seconds = 4 * LOOP.seconds + 0.5;
  for (const [engine, name] of [['firefox', 'Firefox'], ['webkit', 'WebKit']]) {
    const why = await missing(engine);
    let app = { seams: [NaN], how: '' };
    let peer = [NaN];
    let failed = why;
    if (!why) {
      let e = null;
      try {
        e = await openEngine(engine);
        // The plain page first: once the app is open its service worker answers every address with the app.
        peer = await plainLoop(e, base, seconds);
        app = await appLoop(e, base, loopIndex, seconds);
      } catch (err) {
        failed = `failed: ${err instanceof Error ? err.message.split('\n')[0] : err}`;
      } finally {
        await e?.close();
      }
    }
    const note = (extra) => (failed ? `no: ${failed}` : `heard at a null sink's monitor${extra}`);
    rows.push(
      figure('loop seam', `longest silence per seam, this app (loop one), ${name}`, app.seams, 'ms', { goal: '≤ 1 ms at every seam', ok: (s) => s.max <= 1, note: note(app.how ? `; ${app.how}` : ''), why: note('') }),
      figure('loop seam', `longest silence per seam, plain <audio loop>, ${name}`, peer, 'ms', { note: note('') }),
    );
  }
  return rows;
}
