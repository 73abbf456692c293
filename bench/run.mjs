// npm run bench: builds the app (and bench variants of it), serves them on 127.0.0.1 and measures them in
// Chromium. Prints one table and writes the same figures to bench/results/latest.json.
//
//   npm run bench                      every figure, against this worktree's build
//   npm run bench -- --url URL         the page-load figures (first visit, cover paint, Lighthouse) of any served app
//   npm run bench -- --url URL --same-app   also the app's own paths (tap, page, artwork, memory): another build of this app
//   --runs N (default 5)  --only load,lighthouse,tap,page,artwork,loop,memory,mix,listen,scale  --out FILE
//   --mix-minutes N (default 10): how long the four-layer mix plays for its heap and timer figures
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem, tmpdir, release } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChrome, installHint } from '../scripts/find-chrome.mjs';
import { launch } from './lib/browser.mjs';
import { serve } from './lib/serve.mjs';
import { printTable } from './lib/stats.mjs';
import { buildApp } from './lib/variants.mjs';
import { servedAs } from './lib/served.mjs';
import { BIG_TRACK, LONG_TRACK, LOOP_TRACK, NEXT_TRACK, TONE_TRACKS, writeMedia } from './lib/media.mjs';
import { loadFigures } from './figures/load.mjs';
import { lighthouseFigures } from './figures/lighthouse.mjs';
import { tapToPage, tapToSound } from './figures/tap.mjs';
import { artworkFigures } from './figures/artwork.mjs';
import { longLoopFigure, loopFigures } from './figures/loop.mjs';
import { engineLoopFigures } from './figures/engines.mjs';
import { memoryFigures } from './figures/memory.mjs';
import { mixFigures } from './figures/mix.mjs';
import { listenFigures } from './figures/listen.mjs';
import { scaleFigures } from './figures/scale.mjs';

const { values: args } = parseArgs({
  options: {
    url: { type: 'string' },
    'same-app': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    only: { type: 'string' },
    'mix-minutes': { type: 'string', default: '10' },
    out: { type: 'string', default: 'bench/results/latest.json' },
  },
});
const runs = Number(args.runs);
const all = ['load', 'lighthouse', 'tap', 'page', 'artwork', 'loop', 'memory', 'mix', 'listen', 'scale'];
const pageLoad = ['load', 'lighthouse'];
const appPaths = ['tap', 'page', 'artwork', 'memory'];
let wanted = args.only ? args.only.split(',') : all;
if (args.url) wanted = wanted.filter((g) => pageLoad.includes(g) || (args['same-app'] && appPaths.includes(g)));
const want = (g) => wanted.includes(g);

const executablePath = findChrome();
if (!executablePath) {
  console.log(installHint);
  process.exit(1);
}
const port = Number(process.env.BENCH_PORT ?? 4199);
const tmp = mkdtempSync(join(tmpdir(), 'tarsel-bench-'));
const servers = [];
const rows = [];
const step = (what) => console.log(`\n${what} …`);

try {
  let base = args.url?.replace(/\/$/, '');
  if (!base) {
    step('building the app');
    await buildApp(join(tmp, 'app'));
    servers.push(await serve([join(tmp, 'app')], port));
    base = servers[0].origin;
  }
  // Variants: the shipped model with two generated tracks added, and models of many pages and tracks.
  const shippedTracks = 20;
  let extras = null;
  let longTrack = null;
  if (!args.url && (want('artwork') || want('loop') || want('mix'))) {
    step('building the variant with generated tracks');
    const sizes = writeMedia(join(tmp, 'media'));
    console.log(`    8 MB track ${sizes.bigBytes} bytes, loop ${sizes.loopBytes} bytes, long loop ${sizes.long.bytes} bytes`);
    longTrack = sizes.long;
    await buildApp(join(tmp, 'extras'), { extraTracks: [{ source: BIG_TRACK, title: 'Bench Big' }, { source: LOOP_TRACK, title: 'Bench Loop' }, { source: NEXT_TRACK, title: 'Bench Next' }, ...TONE_TRACKS.map((source, i) => ({ source, title: `Bench Tone ${i + 3}` })), { source: LONG_TRACK, title: 'Bench Long' }] });
    extras = (servers.push(await serve([join(tmp, 'extras'), join(tmp, 'media')], port + 1)), servers.at(-1).origin);
  }
  const scale = { pages: [], tracks: [] };
  if (!args.url && want('scale')) {
    let k = 2;
    for (const n of [100, 1000, 10000]) {
      step(`building the ${n}-page model`);
      await buildApp(join(tmp, `p${n}`), { pageCount: n });
      servers.push(await serve([join(tmp, `p${n}`)], port + k++));
      scale.pages.push([n, servers.at(-1).origin]);
    }
    step('building the 10,000-track model');
    await buildApp(join(tmp, 't10000'), { trackCount: 10000 });
    servers.push(await serve([join(tmp, 't10000')], port + k++));
    scale.tracks.push(['20 tracks', base], ['10,000 tracks', servers.at(-1).origin]);
  }

  const served = await servedAs(base);
  console.log(`\n${args.url ? 'the build at --url' : 'this build'}: ${served.line}`);
  const browser = await launch(executablePath);
  const version = browser.version();
  const stage = async (group, what, f) => {
    if (!want(group)) return;
    step(what);
    try {
      rows.push(...(await f()));
    } catch (e) {
      console.log(`    ${group} failed: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
    }
  };
  await stage('load', 'first visit and cover paint', () => loadFigures(browser, `${base}/`, runs));
  await stage('lighthouse', 'Lighthouse mobile', () => lighthouseFigures(`${base}/`, executablePath, Number(args['lighthouse-runs'])));
  await stage('tap', 'tap to sound', () => tapToSound(browser, base, runs));
  await stage('page', 'tap to page', () => tapToPage(browser, base, runs));
  await stage('artwork', 'artwork', () => artworkFigures(browser, base, extras ? { extraBase: extras, extraIndex: shippedTracks } : {}));
  if (extras) await stage('loop', 'loop seam', () => loopFigures(browser, extras, shippedTracks + 1));
  if (extras) await stage('loop', 'largest track looped', () => longLoopFigure(browser, extras, shippedTracks + 5, longTrack));
  if (extras) await stage('loop', 'loop seam in Firefox and WebKit', () => engineLoopFigures(extras, shippedTracks + 1));
  await stage('memory', 'memory', () => memoryFigures(browser, base));
  await stage('mix', 'mix', () => mixFigures(browser, base, extras, { runs, minutes: Number(args['mix-minutes']) }));
  await stage('listen', 'surprise mix and export', () => listenFigures(browser, base, { runs }));
  if (scale.pages.length) await stage('scale', 'scale', () => scaleFigures(browser, scale, Math.min(runs, 3)));
  await browser.close();

  // The load average says how busy the machine was while the figures were taken.
  const loadAverage = loadavg().map((x) => Math.round(x * 100) / 100);
  const machine = { cpu: cpus()[0]?.model ?? '?', cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30), os: `${process.platform} ${release()}`, node: process.version, chromium: version, loadAverage };
  console.log(`\nTarsel Sounds HD bench — ${args.url ?? 'this build'} (${served.line}) — ${machine.cpu}, ${machine.cores} cores, Chromium ${version}, load average ${loadAverage.join(' ')} (1, 5, 15 min)\n`);
  printTable(rows);
  mkdirSync(join(args.out, '..'), { recursive: true });
  writeFileSync(args.out, JSON.stringify({ date: new Date().toISOString(), url: args.url ?? null, served, machine, runs, figures: rows }, null, 2));
  console.log(`\nwritten to ${args.out}`);
} finally {
  for (const s of servers) await s.close();
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(0);
