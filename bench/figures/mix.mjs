// Mixes: the tap on a row's "Add to mix" to that layer's sound, the silence at every layer's seam, and what a
// four-layer mix leaves behind over minutes (heap, timers, audio elements, object URLs).
import { newPhoneContext, sleep } from '../lib/browser.mjs';
import { LOOP } from '../lib/media.mjs';
import { figure } from '../lib/stats.mjs';
import { count } from './memory.mjs';
import { control, openList, PLAYER_ROUTE, REACTION, top } from './player.mjs';
import { TRACK_FILES } from './tap.mjs';

const LAYERS = 4;
/** Tap figures need more runs than the rest: a maximum over five says little. */
const TAP_RUNS = 15;
/** The tone loops of the variant with generated tracks: titles and the file each plays. */
const TONES = [
  ['Bench Loop', 'bench_loop'],
  ['Bench Next', 'bench_next'],
  ['Bench Tone 3', 'bench_tone3'],
  ['Bench Tone 4', 'bench_tone4'],
];

/**
 * Runs before the page's scripts: `playing` events with the layer's own file (a seamless layer's source is a
 * Media Source address), and the live timers and object URLs.
 */
function instrument() {
  const m = (window.__mix = { playing: [], timeouts: new Set(), intervals: new Set(), urls: new Set(), set: 0 });
  const [setT, setI, clearT, clearI] = [window.setTimeout, window.setInterval, window.clearTimeout, window.clearInterval];
  window.setTimeout = function (f, ...rest) {
    if (typeof f !== 'function') return setT.call(window, f, ...rest);
    const id = setT.call(window, (...a) => (m.timeouts.delete(id), f(...a)), ...rest);
    m.timeouts.add(id);
    m.set++;
    return id;
  };
  window.setInterval = function (...a) {
    const id = setI.call(window, ...a);
    m.intervals.add(id);
    m.set++;
    return id;
  };
  // Timeouts and intervals share their ids: either clear ends either.
  const clear = (id) => (m.timeouts.delete(id), m.intervals.delete(id));
  window.clearTimeout = function (id) {
    clear(id);
    return clearT.call(window, id);
  };
  window.clearInterval = function (id) {
    clear(id);
    return clearI.call(window, id);
  };
  const [create, revoke] = [URL.createObjectURL, URL.revokeObjectURL];
  URL.createObjectURL = function (o) {
    const url = create.call(URL, o);
    m.urls.add(url);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    m.urls.delete(url);
    return revoke.call(URL, url);
  };
  document.addEventListener('playing', (e) => m.playing.push({ t: performance.now(), file: e.target.dataset?.file ?? e.target.currentSrc }), true);
}

async function mixContext(browser) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(instrument);
  return context;
}

/** The player page opened by its address in `context`, a person's pause once Play shows. */
async function openPlayer(context, base, page) {
  page ??= await context.newPage();
  await page.goto(`${base}/#${PLAYER_ROUTE}`);
  await control(page, 'Play').waitFor();
  await sleep(REACTION);
  return page;
}

/** ms from the tap on a row's "Add to mix" to the `playing` of an element playing `file`. */
async function tapToLayer(page, row, file) {
  const before = await page.evaluate(() => window.__mix.playing.length);
  await row.getByTestId('add-to-mix').click();
  await page.waitForFunction(([n, f]) => window.__mix.playing.slice(n).some((p) => p.file.includes(f)), [before, file], { timeout: 20_000 });
  return page.evaluate(([n, f]) => window.__mix.playing.slice(n).find((p) => p.file.includes(f)).t - window.__bench.clicks.at(-1), [before, file]);
}

/** Resolves once `n` seamless layers play and have moved past their start. */
const layersPlaying = (page, n) =>
  page.waitForFunction(
    (k) => [...document.querySelectorAll('audio[data-loop="seamless"]')].filter((a) => !a.paused && a.currentTime > 0.5).length >= k,
    n,
    { timeout: 30_000 },
  );

/**
 * Listens to every playing seamless layer's `captureStream()` for `seconds`: per layer, the longest run of
 * silence (|sample| below 1/1000, longer than 0.5 ms) within each stretch of one loop's length, in ms.
 */
function listenLayers([seconds, loopSeconds]) {
  const audios = [...document.querySelectorAll('audio[data-loop="seamless"]')].filter((a) => !a.paused);
  const ctx = new AudioContext();
  const settle = 0.25 * ctx.sampleRate;
  const mute = ctx.createGain();
  mute.gain.value = 0;
  mute.connect(ctx.destination);
  const layers = audios.map((audio) => {
    const l = { file: audio.dataset.file ?? '', runs: [], quiet: 0, heard: false, at: 0, settling: -1 };
    const probe = ctx.createScriptProcessor(2048, 1, 1);
    ctx.createMediaStreamSource(audio.captureStream()).connect(probe).connect(mute);
    probe.onaudioprocess = (e) => {
      const x = e.inputBuffer.getChannelData(0);
      for (let i = 0; i < x.length; i++) {
        const loud = Math.abs(x[i]) >= 1e-3;
        // Silence before the first sound, and a gap of ~20 ms the capture leaves just after it (at the same
        // moment on every layer, wherever each one's loop point is), are the capture starting, not a seam.
        if (!l.heard) {
          if (l.settling < 0 && loud) l.settling = 0;
          if (l.settling >= 0 && ++l.settling > settle) {
            l.heard = true;
            l.at = -i;
            l.quiet = 0;
          }
          continue;
        }
        if (!loud) l.quiet++;
        else {
          if (l.quiet > ctx.sampleRate / 2000) l.runs.push({ at: l.at + i - l.quiet, ms: (l.quiet / ctx.sampleRate) * 1000, t: e.playbackTime + (i - l.quiet) / ctx.sampleRate });
          l.quiet = 0;
        }
      }
      if (l.heard) l.at += x.length;
    };
    l.probe = probe;
    return l;
  });
  return new Promise((done) =>
    setTimeout(() => {
      for (const l of layers) l.probe.onaudioprocess = null;
      void ctx.close();
      // A gap heard on every layer at once is the capture's: the layers' loop points lie apart.
      const shared = (l, r) => layers.length > 1 && layers.every((o) => o === l || o.runs.some((q) => Math.abs(q.t - r.t) < 0.01));
      // One loop point in each stretch of a loop's length; the last, partial stretch is dropped.
      const window = loopSeconds * ctx.sampleRate;
      done(
        layers.map((l) => {
          const own = l.runs.filter((r) => !shared(l, r));
          return {
            file: l.file,
            heard: l.heard,
            captureGaps: l.runs.length - own.length,
            seams: Array.from({ length: Math.floor(l.at / window) }, (_, k) => Math.max(0, ...own.filter((r) => Math.floor(r.at / window) === k).map((r) => r.ms))),
          };
        }),
      );
    }, seconds * 1000),
  );
}

async function measure(page, cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Timers and URLs at their fewest over a second: one pending at the moment of reading is no leak.
  let timers = Infinity;
  let urls = Infinity;
  for (let i = 0; i < 5; i++) {
    const c = await page.evaluate(() => ({ timers: window.__mix.timeouts.size + window.__mix.intervals.size, urls: window.__mix.urls.size }));
    timers = Math.min(timers, c.timers);
    urls = Math.min(urls, c.urls);
    await sleep(250);
  }
  return {
    heap: usedSize / 1024 / 1024,
    timers,
    urls,
    set: await page.evaluate(() => window.__mix.set),
    audio: await count(cdp, 'HTMLAudioElement', '() => true'),
    detached: await count(cdp, 'HTMLElement', '(e) => !e.isConnected'),
    playing: await page.evaluate(() => [...document.querySelectorAll('audio[data-loop="seamless"]')].filter((a) => !a.paused).length),
  };
}

/** Taps "Add to mix" on new rows as a person builds mixes: four layers a page, then a fresh page. */
async function addToMixTaps(browser, base, runs) {
  const taps = Math.min(TRACK_FILES.length, Math.ceil(Math.max(runs, TAP_RUNS) / LAYERS) * LAYERS);
  const times = [];
  for (let first = 0; first < taps; first += LAYERS) {
    const context = await mixContext(browser);
    const page = await openPlayer(context, base);
    await openList(page);
    for (let i = first; i < first + LAYERS; i++) {
      await sleep(REACTION);
      times.push(await tapToLayer(page, top(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem').nth(i), TRACK_FILES[i]));
    }
    await context.close();
  }
  return times;
}

export async function mixFigures(browser, base, extraBase, { runs, minutes }) {
  const taps = await addToMixTaps(browser, base, runs).catch((e) => (console.log(`    mix taps failed: ${e.message.split('\n')[0]}`), []));
  const rows = [
    figure('mix', 'tap to sound: Add to mix → the layer plays', taps, 'ms', { goal: 'median ≤ 25 ms', ok: (s) => s.median <= 25, why: 'the taps did not finish (see the log)' }),
  ];
  if (!extraBase) {
    const why = 'needs the variant with generated tone loops';
    return [...rows, figure('mix', 'longest silence per seam, each layer', [], 'ms', { goal: '≤ 1 ms at every seam', ok: () => false, why }), figure('mix', `JS heap growth, 4 layers for ${minutes} min`, [], 'MB', { goal: '≤ 1 MB', ok: () => false, why })];
  }

  // Four tone layers: a seam's silence means something only where the sound never drops to zero itself.
  const context = await mixContext(browser);
  const page = await context.newPage();
  let ads = 0;
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Test ad' }), async (ad) => {
    ads++;
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'hidden' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const p = await openPlayer(context, extraBase, page);
  await openList(p);
  for (const [title] of TONES) {
    await sleep(REACTION);
    await top(p).getByRole('listitem').filter({ has: p.getByRole('button', { name: new RegExp(`^${title}\\b`) }) }).getByTestId('add-to-mix').click();
  }
  let setUp = '';
  await layersPlaying(p, LAYERS).catch(() => (setUp = `fewer than ${LAYERS} tone layers played`));
  await p.keyboard.press('Escape');
  const seconds = 5 * LOOP.seconds + 0.75;
  const heard = [];
  const listen = async (when) => {
    for (const l of await p.evaluate(listenLayers, [seconds, LOOP.seconds])) heard.push({ ...l, when });
  };
  await listen('start');
  const start = await measure(p, cdp);
  console.log(`    mix: 4 layers playing; waiting ${minutes} min`);
  await sleep(minutes * 60_000);
  const end = await measure(p, cdp);
  await listen('end');
  await context.close();

  const seams = heard.flatMap((l) => (l.heard ? l.seams : [NaN]));
  const files = TONES.map(([, f]) => f);
  const missing = files.filter((f) => !heard.some((l) => l.heard && l.file.includes(f)));
  const worst = files.map((f) => `${f} ${Math.max(0, ...heard.filter((l) => l.file.includes(f)).flatMap((l) => l.seams)).toFixed(1)}`).join(', ');
  const seamWhy = setUp || (missing.length ? `not heard: ${missing.join(', ')}` : '');
  const stopped = end.playing < LAYERS ? `only ${end.playing} layers played at the end` : '';
  const why = setUp || stopped;
  const note = `heap ${start.heap.toFixed(2)} → ${end.heap.toFixed(2)} MB; timers ${start.timers} → ${end.timers} (${Math.round((end.set - start.set) / minutes)} set a minute); audio ${start.audio} → ${end.audio}; object URLs ${start.urls} → ${end.urls}; detached elements ${start.detached} → ${end.detached}; ${ads} test ads closed`;
  console.log(`    mix: ${note}`);
  const flat = (s) => s.median <= 0;
  const unless = (v) => (why ? [NaN] : [v]);
  return [
    ...rows,
    figure('mix', `longest silence per seam, each layer (start and after ${minutes} min)`, seamWhy ? [NaN] : seams, 'ms', {
      goal: '≤ 1 ms at every seam',
      ok: (s) => s.max <= 1 && s.runs === seams.length,
      note: `${seams.length} seams; worst per layer (ms): ${worst}; ${Math.max(0, ...heard.map((l) => l.captureGaps))} gaps heard on every layer at once left out`,
      why: seamWhy,
    }),
    figure('mix', `JS heap growth, 4 layers for ${minutes} min`, unless(end.heap - start.heap), 'MB', { goal: '≤ 1 MB', ok: (s) => s.median <= 1, note, why }),
    figure('mix', `live timers growth, 4 layers for ${minutes} min`, unless(end.timers - start.timers), 'count', { goal: 'flat (≤ 0)', ok: flat, why }),
    figure('mix', `audio elements growth, 4 layers for ${minutes} min`, unless(end.audio - start.audio), 'count', { goal: 'flat (≤ 0)', ok: flat, why }),
    figure('mix', `object URLs growth, 4 layers for ${minutes} min`, unless(end.urls - start.urls), 'count', { goal: 'flat (≤ 0)', ok: flat, why }),
  ];
}
