// MP3 files the loop tests make at run time with the project's encoder (never committed): tones whose loop
// joins without a step when cut right, long tracks of constant and varying bit rate, and damaged tags.
import { encodeMp3, withLameTag } from '../scripts/assets/mp3.mjs';

export const SR = 22050;
/** A whole number of periods in any whole number of 10 ms: the loop's ends meet in phase. */
export const TONE_HZ = 441;
const ENCODER_DELAY = 576;
const FRAME = 576;

export const tone = (seconds: number, amplitude = 0.5) =>
  Float32Array.from({ length: Math.round(seconds * SR) }, (_, i) => amplitude * Math.sin((2 * Math.PI * TONE_HZ * i) / SR));

/** Frames of a bare stream, counted by their headers (MPEG-2 layer III, as encodeMp3 writes). */
function frameCount(frames: Uint8Array): number {
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let n = 0;
  for (let p = 0; p + 4 <= frames.length && frames[p] === 0xff; n++) p += Math.floor((72 * kbps[frames[p + 2] >> 4] * 1000) / SR) + ((frames[p + 2] >> 1) & 1);
  return n;
}

/**
 * A long tone in 10 s pieces, each encoded on its own at the next of `kbps` in turn (several rates: a file of
 * varying bit rate, with a "Xing" tag), until it lasts `minutes` or reaches `bytes`; one LAME tag over all of it.
 */
export function longTrack(opts: { kbps: readonly number[]; minutes?: number; bytes?: number }): { bytes: Uint8Array<ArrayBuffer>; seconds: number } {
  const piece = tone(10, 0.3);
  const pieces = opts.kbps.map((k) => encodeMp3(piece, k));
  const parts: Uint8Array[] = [];
  let size = 0;
  while ((opts.minutes !== undefined && parts.length * 10 < opts.minutes * 60) || (opts.bytes !== undefined && size < opts.bytes)) {
    const p = pieces[parts.length % pieces.length];
    parts.push(p);
    size += p.length;
  }
  const frames = new Uint8Array(size);
  parts.reduce((o, p) => (frames.set(p, o), o + p.length), 0);
  const last = parts.at(-1)!;
  const padding = frameCount(last) * FRAME - ENCODER_DELAY - piece.length;
  const bytes = withLameTag(frames, { delay: ENCODER_DELAY, padding, vbr: opts.kbps.length > 1 });
  return { bytes, seconds: (frameCount(frames) * FRAME - ENCODER_DELAY - padding) / SR };
}

/** Where the LAME tag's fields lie in a file `withLameTag` wrote (no ID3 tag before it). */
export function tagFields(bytes: Uint8Array): { count: number; delayPadding: number } {
  const o = 4 + 9; // header and the side information of a mono MPEG-2 frame
  const vbr = String.fromCharCode(...bytes.subarray(o, o + 4)) === 'Xing';
  return { count: o + 8, delayPadding: o + 16 + (vbr ? 100 : 0) + 21 };
}

/** The file with its tag's frame count set to `count`. */
export function withFrameCount(bytes: Uint8Array, count: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes);
  new DataView(out.buffer).setUint32(tagFields(bytes).count, count);
  return out;
}

/** The file with its tag's delay and padding set. */
export function withTrim(bytes: Uint8Array, delay: number, padding: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes);
  out.set([delay >> 4, ((delay & 0xf) << 4) | (padding >> 8), padding & 0xff], tagFields(bytes).delayPadding);
  return out;
}
