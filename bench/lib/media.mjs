// Media the bench makes at run time into a temp folder (never committed): an 8 MB track with a picture, a
// seamless test loop, and a plain `<audio loop>` page playing that loop.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { concat } from '../../scripts/assets/bytes.mjs';
import { SR } from '../../scripts/assets/dsp.mjs';
import { writeId3v23 } from '../../scripts/assets/id3.mjs';
import { encodeGaplessMp3, encodeMp3, scanMp3, withLameTag } from '../../scripts/assets/mp3.mjs';
import { artRipples } from '../../scripts/assets/artwork.mjs';
import { TRACK_DIR } from './variants.mjs';

export const BIG_TRACK = `${TRACK_DIR}/bench_big.mp3`;
export const LOOP_TRACK = `${TRACK_DIR}/bench_loop.mp3`;
/** The track after the loop in the list, another tone: the gap at a track change. */
export const NEXT_TRACK = `${TRACK_DIR}/bench_next.mp3`;
/** Two more tone loops, so a mix can have four tone layers. */
export const TONE_TRACKS = [`${TRACK_DIR}/bench_tone3.mp3`, `${TRACK_DIR}/bench_tone4.mp3`];
export const LOOP_PAGE = '/bench-plain-loop.html';
/** The largest track the bench loops: 8 MB of varying bit rate with a true LAME tag, over ten minutes. */
export const LONG_TRACK = `${TRACK_DIR}/bench_long.mp3`;
/** The loop's tone: a whole number of periods in the loop, so the samples join without a step. */
export const LOOP = { seconds: 2, hz: 441, nextHz: 330, toneHz: [550, 660], amplitude: 0.5 };

const tone = (seconds, hz, amplitude) => {
  const s = new Float32Array(Math.round(seconds * SR));
  for (let i = 0; i < s.length; i++) s[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / SR);
  return s;
};

/** Writes the generated media under dir (laid over the build when served). */
export function writeMedia(dir) {
  mkdirSync(join(dir, TRACK_DIR), { recursive: true });
  // 8 MB: ten seconds of encoded tone repeated (whole frames), behind a tag with a picture.
  const tag = writeId3v23({ title: 'Bench Big', artist: 'Harbeck', album: 'Bench', pictures: [{ mime: 'image/png', type: 3, description: 'Cover', data: new Uint8Array(artRipples().toPng()) }] });
  const piece = encodeMp3(tone(10, 220, 0.3));
  const parts = [tag];
  let size = tag.length;
  while (size < 8 * 1024 * 1024) {
    parts.push(piece);
    size += piece.length;
  }
  writeFileSync(join(dir, BIG_TRACK), concat(parts));
  const loop = encodeGaplessMp3(tone(LOOP.seconds, LOOP.hz, LOOP.amplitude));
  writeFileSync(join(dir, LOOP_TRACK), loop);
  writeFileSync(join(dir, NEXT_TRACK), encodeGaplessMp3(tone(LOOP.seconds, LOOP.nextHz, LOOP.amplitude)));
  TONE_TRACKS.forEach((t, i) => writeFileSync(join(dir, t), encodeGaplessMp3(tone(LOOP.seconds, LOOP.toneHz[i], LOOP.amplitude))));
  const long = longTrack(8 * 1024 * 1024);
  writeFileSync(join(dir, LONG_TRACK), long.bytes);
  writeFileSync(
    join(dir, LOOP_PAGE.slice(1)),
    `<!doctype html><html lang="en"><title>plain loop</title><body><audio loop preload="auto" src="/${LOOP_TRACK}"></audio></body></html>`,
  );
  return { bigBytes: size, loopBytes: loop.length, long: { bytes: long.bytes.length, seconds: long.seconds } };
}

/** Ten-second pieces of the loop's tone at bit rates in turn until `bytes`, under one tag that trims the whole. */
function longTrack(bytes) {
  const piece = tone(10, LOOP.hz, 0.3);
  const pieces = [96, 32, 64, 160, 128].map((kbps) => encodeMp3(piece, kbps));
  const parts = [];
  let size = 0;
  while (size < bytes) {
    const p = pieces[parts.length % pieces.length];
    parts.push(p);
    size += p.length;
  }
  const frames = concat(parts);
  const perFrame = 576;
  const padding = scanMp3(parts.at(-1)).frames * perFrame - 576 - piece.length;
  const samples = scanMp3(frames).frames * perFrame - 576 - padding;
  return { bytes: withLameTag(frames, { delay: 576, padding, vbr: true }), seconds: samples / SR };
}
