// MP3 encoding (lamejs) and a frame-header walker to check what we wrote.
import { Mp3Encoder } from '@breezystack/lamejs';
import { concat } from './bytes.mjs';
import { SR } from './dsp.mjs';

export const KBPS = 32;

/** The encoder's delay before the first input sample, in samples (the decoder's own delay comes on top). */
export const ENCODER_DELAY = 576;

/** @param {Float32Array} samples mono -1..1 @param {number} [kbps] @returns {Uint8Array} bare layer III frames */
export function encodeMp3(samples, kbps = KBPS) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  const enc = new Mp3Encoder(1, SR, kbps);
  /** @type {Uint8Array[]} */
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return concat(parts);
}


const BITRATES = {
  // MPEG-1 and MPEG-2/2.5 layer III, kbps by index.
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * Walk layer III frames (skipping an ID3v2 tag, stopping at ID3v1) and sum the duration.
 * @param {Uint8Array} bytes
 * @returns {{ frames: number, seconds: number, sampleRate: number, bitrates: Set<number>, channels: number }}
 */
export function scanMp3(bytes) {
  let p = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    p = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0,
    samples = 0,
    sampleRate = 0,
    channels = 0;
  const bitrates = new Set();
  while (p + 4 <= bytes.length) {
    if (bytes[p] === 0x54 && bytes[p + 1] === 0x41 && bytes[p + 2] === 0x47 && bytes.length - p === 128)
      break;
    if (bytes[p] !== 0xff || (bytes[p + 1] & 0xe0) !== 0xe0) throw new Error(`lost frame sync at byte ${p}`);
    const version = (bytes[p + 1] >> 3) & 3;
    const layer = (bytes[p + 1] >> 1) & 3;
    if (layer !== 1) throw new Error('not layer III');
    const kbps = BITRATES[version === 3 ? 1 : 2][bytes[p + 2] >> 4];
    const rate = /** @type {Record<number, number[]>} */ (RATES)[version][(bytes[p + 2] >> 2) & 3];
    const pad = (bytes[p + 2] >> 1) & 1;
    const perFrame = version === 3 ? 1152 : 576;
    const len = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + pad;
    channels = bytes[p + 3] >> 6 === 3 ? 1 : 2;
    sampleRate = rate;
    bitrates.add(kbps);
    frames++;
    samples += perFrame;
    p += len;
  }
  return { frames, seconds: samples / (sampleRate || 1), sampleRate, bitrates, channels };
}

/** CRC-16/ARC (polynomial 0x8005, reflected), the check of the LAME tag. @param {Uint8Array} bytes */
export function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The frames of `encodeMp3` led by an "Info" frame carrying the LAME tag: frame count, the encoder delay and
 * the padding, so a player can trim both and loop or join the track without a gap.
 * @param {Float32Array} samples mono -1..1 @returns {Uint8Array}
 */
export function encodeGaplessMp3(samples) {
  const frames = encodeMp3(samples);
  const perFrame = ((frames[1] >> 3) & 3) === 3 ? 1152 : 576;
  return withLameTag(frames, { delay: ENCODER_DELAY, padding: scanMp3(frames).frames * perFrame - ENCODER_DELAY - samples.length });
}

/**
 * Layer III frames led by a tag frame of their first frame's bit rate: "Info" with the frame and byte
 * counts, or for frames of varying bit rates "Xing" with a seek table too; then the LAME tag with the delay
 * and padding to trim.
 * @param {Uint8Array} frames @param {{ delay: number, padding: number, vbr?: boolean }} trim @returns {Uint8Array}
 */
export function withLameTag(frames, { delay, padding, vbr = false }) {
  const version = (frames[1] >> 3) & 3;
  const perFrame = version === 3 ? 1152 : 576;
  const kbps = BITRATES[version === 3 ? 1 : 2][frames[2] >> 4];
  const rate = /** @type {Record<number, number[]>} */ (RATES)[version][(frames[2] >> 2) & 3];
  const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate);
  const count = scanMp3(frames).frames;
  const mono = frames[3] >> 6 === 3;
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const info = new Uint8Array(length);
  // The same header as the audio frames (no padding bit), its side information left silent.
  info.set([frames[0], frames[1], frames[2] & ~2, frames[3]]);
  const v = new DataView(info.buffer);
  let o = 4 + sideInfo;
  // "Info": constant bit rate; "Xing": variable, with the table of where each hundredth of the track starts.
  info.set([...(vbr ? 'Xing' : 'Info')].map((c) => c.charCodeAt(0)), o);
  v.setUint32(o + 4, vbr ? 0x7 : 0x3); // frame count, byte count (and the seek table) follow
  v.setUint32(o + 8, count);
  v.setUint32(o + 12, length + frames.length);
  o += 16;
  if (vbr) {
    const starts = frameStarts(frames);
    for (let i = 0; i < 100; i++) info[o + i] = Math.min(255, Math.floor((256 * (length + starts[Math.floor((i * count) / 100)])) / (length + frames.length)));
    o += 100;
  }
  if (o + 36 > length) throw new Error('the LAME tag does not fit the frame');
  info.set([...'LAME3.98r'].map((c) => c.charCodeAt(0)), o);
  info[o + 9] = vbr ? 0x04 : 0x01; // tag revision 0, variable (vbr-new) or constant bit rate
  info[o + 20] = Math.min(255, kbps);
  info.set([delay >> 4, ((delay & 0xf) << 4) | (padding >> 8), padding & 0xff], o + 21);
  v.setUint32(o + 28, length + frames.length);
  v.setUint16(o + 32, crc16(frames));
  v.setUint16(o + 34, crc16(info.subarray(0, o + 34)));
  return concat([info, frames]);
}

/** Byte offsets of the frames of a bare layer III stream. @param {Uint8Array} frames @returns {number[]} */
function frameStarts(frames) {
  const starts = [];
  for (let p = 0; p + 4 <= frames.length && frames[p] === 0xff; ) {
    starts.push(p);
    const version = (frames[p + 1] >> 3) & 3;
    const perFrame = version === 3 ? 1152 : 576;
    const kbps = BITRATES[version === 3 ? 1 : 2][frames[p + 2] >> 4];
    const rate = /** @type {Record<number, number[]>} */ (RATES)[version][(frames[p + 2] >> 2) & 3];
    p += Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((frames[p + 2] >> 1) & 1);
  }
  return starts;
}
