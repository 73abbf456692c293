// The assets of "Harbor Sampler", the second project model (src/project/sample/): card pictures, the about
// background, two packed tracks, three documents; and the network media its player streams, which the browser
// tests serve from 127.0.0.1 (never packed). Deterministic like every other asset.
import { concat } from './bytes.mjs';
import { SR, buffer, brown, biquad, addInto, finish, hz, strike } from './dsp.mjs';
import { frame } from './id3.mjs';
import { encodeGaplessMp3, encodeMp3 } from './mp3.mjs';
import { escapeHtml } from './pages.mjs';
import { Canvas, circle, linear, rgb, ring } from './paint.mjs';
import { createRandom } from './prng.mjs';

const PLAYER = 'downloaded_assets/audioplayer_1700000200_8d2f4b6a10';
const GUIDE = 'downloaded_assets/custompage_1700000300_5e7c9a1b3f';
const NOTES = 'downloaded_assets/custompage_1700000400_a4b6c8d0e2';
const CREDITS = 'downloaded_assets/custompage_1700000800_c3e5a7b9d1';

/** Sea and sky in bands, with rings of sound over it. @param {number} w @param {number} h @param {number} sun */
function harborPicture(w, h, sun) {
  const cv = new Canvas(w, h);
  cv.background(
    linear(0, 0, 0, h, [
      [0, rgb(0xf2c58a)],
      [0.45, rgb(0xe07a1f)],
      [0.55, rgb(0x0b6e4f)],
      [1, rgb(0x08321f)],
    ]),
  );
  const cx = w * sun,
    cy = h * 0.45;
  cv.fill(circle(cx, cy, Math.min(w, h) * 0.12), rgb(0xfff4e0));
  for (let i = 1; i <= 4; i++) cv.fill(ring(cx, cy, Math.min(w, h) * (0.12 + i * 0.07), 2.5), rgb(0xfff4e0), { opacity: 0.5 / i });
  return cv;
}

/** @param {number} seconds @param {number} seed @param {(out: Float32Array, rnd: () => number) => void} make */
function sound(seconds, seed, make) {
  const out = buffer(seconds);
  make(out, createRandom(seed));
  return finish(out);
}

const bells = () =>
  sound(7, 17, (out) => {
    for (const [t, note] of [[0.1, 'E5'], [1.6, 'B4'], [3.1, 'G5'], [4.6, 'E5']])
      strike(out, /** @type {number} */ (t), hz(/** @type {string} */ (note)), 0.5, [[1, 1, 1.2], [2.76, 0.4, 0.5], [5.4, 0.2, 0.25]]);
  });

const tide = () =>
  sound(8, 29, (out, rnd) => {
    const surf = biquad(brown(rnd, out.length), 'lowpass', 600);
    for (let i = 0; i < out.length; i++) out[i] = surf[i] * (0.6 + 0.4 * Math.sin((2 * Math.PI * i) / (SR * 4)));
  });

const ferry = () =>
  sound(9, 41, (out, rnd) => {
    const hum = new Float32Array(out.length);
    for (let i = 0; i < hum.length; i++) hum[i] = 0.4 * Math.sin((2 * Math.PI * 55 * i) / SR) + 0.2 * Math.sin((2 * Math.PI * 110 * i) / SR);
    addInto(out, hum);
    addInto(out, biquad(brown(rnd, out.length), 'lowpass', 300), 0.5);
    strike(out, 6, hz('A3'), 0.6, [[1, 1, 1.5], [2, 0.5, 0.8]]);
  });

const radio = () =>
  sound(12, 53, (out) => {
    ['C4', 'E4', 'G4', 'C5', 'G4', 'E4'].forEach((n, i) => strike(out, 0.1 + i * 2, hz(n), 0.5, [[1, 1, 0.9], [2, 0.3, 0.4]]));
  });

/** @param {string} title @param {string} body */
const documentOf = (title, body) => `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; background: #f4f1ea; color: #1d2a26; font: 16px/1.6 system-ui, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 24px 20px 48px; }
h1 { font-size: 1.5rem; color: #0b6e4f; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;

/**
 * Everything the sample model packs, by path under its public folder.
 * @returns {Record<string, Uint8Array | string>}
 */
export function sampleAssets() {
  return {
    [`${PLAYER}/file_1700000500001.png`]: harborPicture(640, 320, 0.7).toPng(),
    [`${GUIDE}/file_1700000500002.png`]: harborPicture(320, 160, 0.3).toPng(),
    'downloaded_assets/file_1700000500201.png': harborPicture(360, 640, 0.5).toPng(),
    [`${PLAYER}/file_1700000500101.mp3`]: encodeGaplessMp3(bells()),
    [`${PLAYER}/file_1700000500102.mp3`]: encodeGaplessMp3(tide()),
    [`${GUIDE}/index.html`]: documentOf(
      'Listening Guide',
      '<h1>Listening Guide</h1>\n<p>Use headphones in a quiet room and keep the volume low: these recordings are soft.</p>',
    ),
    [`${NOTES}/index.html`]: documentOf(
      'Station Notes',
      '<h1>Station Notes</h1>\n<p>The bells were recorded at the north pier, the tide pool at low water, the ferry at night.</p>',
    ),
    [`${CREDITS}/index.html`]: documentOf(
      'Credits',
      '<h1>Credits</h1>\n<p>Recorded, edited and drawn by Corvane Field Audio.</p>\n<p>Harbor Bells and Tide Pool are packed with the app; Night Ferry and Harbor Radio stream from our media host.</p>',
    ),
  };
}

/** Byte offsets of the frames of an untagged MPEG-2 layer III stream (what encodeMp3 writes). @param {Uint8Array} mp3 */
function frameStarts(mp3) {
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const rates = [22050, 24000, 16000];
  const starts = [];
  for (let p = 0; p + 4 <= mp3.length; ) {
    if (mp3[p] !== 0xff || (mp3[p + 1] & 0xfe) !== 0xf2) throw new Error(`no MPEG-2 layer III frame at ${p}`);
    const bitrate = kbps[mp3[p + 2] >> 4] * 1000;
    const rate = rates[(mp3[p + 2] >> 2) & 3];
    starts.push(p);
    p += Math.floor((72 * bitrate) / rate) + ((mp3[p + 2] >> 1) & 1);
  }
  return starts;
}

/** An ID3 tag with the HLS timestamp of a packed-audio segment (90 kHz clock). @param {number} pts */
function timestampTag(pts) {
  const owner = Uint8Array.from(Buffer.from('com.apple.streaming.transportStreamTimestamp\0', 'latin1'));
  const stamp = new Uint8Array(8);
  stamp[3] = Math.floor(pts / 2 ** 32) & 1;
  new DataView(stamp.buffer).setUint32(4, pts % 2 ** 32);
  const body = frame('PRIV', concat([owner, stamp]));
  const head = Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, body.length);
  return concat([head, body]);
}

const SAMPLES_PER_FRAME = 576; // MPEG-2 layer III at 22.05 kHz

/**
 * The network media of the sample player, by path under the media address: one MP3 file, and an HLS
 * stream of packed MP3 segments (each led by its timestamp tag) with its VOD playlist.
 * @param {number} [segmentSeconds]
 * @returns {Record<string, Uint8Array | string>}
 */
export function sampleMedia(segmentSeconds = 4) {
  const stream = encodeMp3(radio());
  const starts = frameStarts(stream);
  const perSegment = Math.round((segmentSeconds * SR) / SAMPLES_PER_FRAME);
  /** @type {Record<string, Uint8Array | string>} */
  const media = { 'night-ferry.mp3': encodeGaplessMp3(ferry()) };
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${segmentSeconds + 1}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (let f = 0, n = 0; f < starts.length; f += perSegment, n++) {
    const end = starts[f + perSegment] ?? stream.length;
    const frames = Math.min(perSegment, starts.length - f);
    const pts = Math.round((f * SAMPLES_PER_FRAME * 90000) / SR);
    media[`radio/segment${n}.mp3`] = concat([timestampTag(pts), stream.subarray(starts[f], end)]);
    lines.push(`#EXTINF:${((frames * SAMPLES_PER_FRAME) / SR).toFixed(3)},`, `segment${n}.mp3`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  media['radio/index.m3u8'] = lines.join('\n');
  return media;
}
