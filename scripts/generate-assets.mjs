#!/usr/bin/env node
// Writes every packed asset of Tarsel Sounds HD into public/: tracks, pictures, icons, documents.
//
// Usage:  node scripts/generate-assets.mjs [--mode production]
//
// Deterministic: seeded PRNGs, no clocks, so the same inputs give the same bytes.
// Addresses (web page, email) come from the VITE_ settings in .env via vite's loadEnv.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { writeId3v1, writeId3v23 } from './assets/id3.mjs';
import { concat } from './assets/bytes.mjs';
import { encodeGaplessMp3, KBPS, scanMp3 } from './assets/mp3.mjs';
import { buildPages } from './assets/pages.mjs';
import * as artwork from './assets/artwork.mjs';
import * as cards from './assets/cards.mjs';
import * as icons from './assets/icons.mjs';
import * as screens from './assets/screens.mjs';
import { SOUNDS, renderSound } from './assets/sounds.mjs';
import { SR } from './assets/dsp.mjs';
import { sampleAssets } from './assets/sample.mjs';
import { toWebp } from './assets/webp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public');
const modeAt = process.argv.indexOf('--mode');
const env = loadEnv(modeAt > 0 ? process.argv[modeAt + 1] : 'production', root, 'VITE_');

/** @param {string} key */
function setting(key) {
  const v = env[key];
  if (!v) throw new Error(`${key} is not set (see .env)`);
  return v;
}

/** @type {Array<[string, number]>} */
const written = [];
/** @param {string} path relative to public/ @param {Uint8Array | string} data */
function write(path, data, base = out) {
  const full = join(base, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  written.push([relative(root, full), typeof data === 'string' ? Buffer.byteLength(data) : data.length]);
}

// ---- pictures ----
const PLAYER = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
const pictures = {
  [`${PLAYER}/file_1635177486924.png`]: cards.playNowCard,
  'downloaded_assets/custompage_1631105538_29142f9fee/file_1635176791128.png': cards.privacyCard,
  'downloaded_assets/linkcard_1631104648_96fc621de2/file_1635177514086.png': cards.emberCard,
  'downloaded_assets/linkcard_1631104801_f8e5fa1216/file_1635177536654.png': cards.beaconCard,
  'downloaded_assets/linkcard_1633947599_fcd1c9bfa7/file_1635177560734.png': cards.rattleCard,
  'downloaded_assets/linkcard_1631104867_16b4e3a652/file_1635176790969.png': cards.moreAppsCard,
  'downloaded_assets/file_1635177092775.png': screens.splashBackground,
  [`${PLAYER}/file_1635177479071.png`]: screens.playerBackground,
  'packages/audio_utilities/assets/music-icon.png': icons.musicIcon,
  'icons/icon-192.png': () => icons.appIcon(192, { rounded: true }),
  'icons/icon-512.png': () => icons.appIcon(512, { rounded: true }),
  // Emblem kept well inside the 80% safe circle; background runs to the edges.
  'icons/maskable-512.png': () => icons.appIcon(512, { emblem: 0.66 }),
  'icons/apple-touch-icon.png': () => icons.appIcon(180),
  'favicon.png': () => icons.smallIcon(48),
};
// The full-screen backgrounds also get a WebP copy beside the PNG (a third of its bytes); the app offers it to
// browsers that take it (src/ui/picture.ts).
const withWebp = new Set(['downloaded_assets/file_1635177092775.png', `${PLAYER}/file_1635177479071.png`]);
for (const [path, paint] of Object.entries(pictures)) {
  const cv = paint();
  write(path, cv.toPng());
  if (withWebp.has(path)) write(path.replace(/\.png$/, '.webp'), await toWebp(cv));
}

/** ICO container holding one PNG image. @param {Uint8Array} png @param {number} size */
function icoOf(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size % 256, 6);
  head.writeUInt8(size % 256, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // image data offset
  return concat([head, png]);
}
write('favicon.ico', icoOf(icons.smallIcon(32).toPng(), 32));

// ---- tracks ----
const TRACK_FILES = [
  1635177477286, 1635177477196, 1635177477119, 1635177477023, 1635177476955, 1635177476866, 1635177476764,
  1635177476652, 1635177476568, 1635177476475, 1635177476349, 1635177476261, 1635177476147, 1635177476080,
  1635177475999, 1635177475905, 1635177475815, 1635177475740, 1635177475673, 1635177475559,
];
const ARTIST = 'Harbeck';
const ALBUM = 'Tarsel Sounds HD';
const png = (/** @type {() => import('./assets/paint.mjs').Canvas} */ f) => new Uint8Array(f().toPng());
/** @type {Record<number, import('./assets/id3.mjs').Id3Picture[]>} */
const covers = {
  1: [{ mime: 'image/png', type: 3, description: 'Cover', data: png(artwork.artRipples) }],
  2: [
    { mime: 'image/png', type: 3, description: 'Cover', data: png(artwork.artSpeaker) },
    { mime: 'image/png', type: 0, description: 'Waveform', data: png(artwork.artWaveform) },
  ],
  3: [{ mime: 'image/png', type: 3, description: 'Cover', data: png(artwork.artDisc) }],
  4: [{ mime: 'image/png', type: 3, description: 'Cover', data: png(artwork.artRain) }],
};

/** @type {string[]} */
const trackReport = [];
for (let n = 1; n <= TRACK_FILES.length; n++) {
  const audio = encodeGaplessMp3(renderSound(n));
  const title = `Tarsel Sound ${n}`;
  let bytes = audio;
  if (n <= 4)
    bytes = concat([writeId3v23({ title, artist: ARTIST, album: ALBUM, pictures: covers[n] }), audio]);
  else if (n === 5) bytes = concat([audio, writeId3v1({ title, artist: ARTIST, album: ALBUM, track: 5 })]);

  const scan = scanMp3(bytes);
  const wanted = SOUNDS[n - 1].seconds;
  // The encoder adds roughly one frame of delay plus padding to a whole frame.
  const ok =
    scan.sampleRate === SR &&
    scan.channels === 1 &&
    scan.bitrates.size === 1 &&
    scan.bitrates.has(KBPS) &&
    scan.seconds >= wanted &&
    scan.seconds - wanted < 0.2;
  if (!ok)
    throw new Error(
      `track ${n}: unexpected stream ${JSON.stringify({ ...scan, bitrates: [...scan.bitrates] })}`,
    );
  write(`${PLAYER}/file_${TRACK_FILES[n - 1]}.mp3`, bytes);
  trackReport.push(
    `  ${String(n).padStart(2)}  ${SOUNDS[n - 1].name.padEnd(18)} ${wanted.toFixed(2)} s  (stream ${scan.seconds.toFixed(3)} s, ${scan.frames} frames)`,
  );
}

// ---- documents ----
const pages = buildPages({
  developerPageUrl: setting('VITE_DEVELOPER_PAGE_URL'),
  publisherEmail: setting('VITE_PUBLISHER_EMAIL'),
});
for (const [path, text] of Object.entries(pages)) write(path, text);

// ---- the second project model (VITE_PROJECT=sample), packed only into its own build ----
for (const [path, data] of Object.entries(sampleAssets())) write(path, data, join(root, 'public-sample'));

const pad = Math.max(...written.map(([p]) => p.length));
console.log(written.map(([p, size]) => `${p.padEnd(pad)}  ${String(size).padStart(8)}`).join('\n'));
console.log(`\nTracks (${SR} Hz mono, ${KBPS} kbps):\n${trackReport.join('\n')}`);
