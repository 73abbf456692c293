import { describe, expect, it } from 'vitest';
import { encodeGaplessMp3, encodeMp3, withLameTag } from '../../../scripts/assets/mp3.mjs';
import { readGaplessMp3 } from './mp3Gapless';
import { passLayout } from './loopPlan';

const SR = 22050;
const FRAME = 576;
const DELAY = 576;
const tone = (n: number) => Float32Array.from({ length: n }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 441 * i) / SR));

// 2 s of tone: its frames, and the tag that tells them true.
const samples = 2 * SR;
const mp3 = encodeGaplessMp3(tone(samples));
const truth = readGaplessMp3(mp3)!;
const frameCount = truth.frames.length - 1;
const LAME = 4 + 9 + 16; // header, side information, "Info" with its flags, frame and byte counts

const edited = (edit: (b: Uint8Array, v: DataView) => void) => {
  const b = new Uint8Array(mp3);
  edit(b, new DataView(b.buffer));
  return b;
};
const withCount = (count: number) => edited((_, v) => v.setUint32(4 + 9 + 8, count));
const withTrim = (delay: number, padding: number) =>
  edited((b) => b.set([delay >> 4, ((delay & 0xf) << 4) | (padding >> 8), padding & 0xff], LAME + 21));

describe('the LAME tag is believed only as far as the frames bear it out', () => {
  it('a true tag: the track is its input samples, every frame indexed', () => {
    expect(truth).toMatchObject({ sampleRate: SR, samplesPerFrame: FRAME, delay: DELAY, samples });
    expect(truth.frames[0]).toBe(truth.audioStart);
    expect(truth.frames.at(-1)).toBe(mp3.length);
  });

  it.each([
    // A count the file cannot hold: every frame there is plays, less the delay; the padding was the tag's guess.
    ['a frame count far too large (0x00FFFFFF)', withCount(0x00ffffff), frameCount * FRAME - DELAY],
    ['a frame count too small', withCount(3), frameCount * FRAME - DELAY],
    // A true tag over a file cut to a third: what is there loops; the frame cut in two is left out.
    ['a true tag over a file cut to a third', mp3.subarray(0, truth.audioStart + Math.floor((mp3.length - truth.audioStart) / 3) + 7), null],
  ])('%s', (_, bytes, expected) => {
    const info = readGaplessMp3(bytes)!;
    const whole = info.frames.length - 1;
    expect(info.frames.at(-1)).toBeLessThanOrEqual(bytes.length);
    expect(info.samples).toBe(expected ?? whole * FRAME - DELAY);
    if (expected === null) expect(whole).toBeLessThan(frameCount / 3 + 1);
  });

  it.each([
    ['a delay no encoder writes', withTrim(4000, 100)],
    ['a padding no encoder writes', withTrim(DELAY, 4000)],
    ['delay and padding that leave nothing', withTrim(2 * FRAME, frameCount * FRAME)],
  ])('%s: not looped this way', (_, bytes) => {
    expect(readGaplessMp3(bytes)).toBeNull();
  });

  it('delay and padding that leave one sample: a loop too short to play this way', () => {
    const short = withLameTag(encodeMp3(tone(100)), { delay: DELAY, padding: 0 });
    const frames = readGaplessMp3(short)!.frames.length - 1;
    const info = readGaplessMp3(withLameTag(encodeMp3(tone(100)), { delay: DELAY, padding: frames * FRAME - DELAY - 1 }))!;
    expect(info.samples).toBe(1);
    expect(passLayout(info, 'exact')).toBeNull();
    expect(passLayout(info, 'frames')).toBeNull();
  });

  it('frames of varying bit rate behind a "Xing" tag with its seek table', () => {
    const piece = tone(SR);
    const frames = [96, 32, 64].map((kbps) => encodeMp3(piece, kbps));
    const joined = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    frames.reduce((o, f) => (joined.set(f, o), o + f.length), 0);
    const bytes = withLameTag(joined, { delay: DELAY, padding: 300, vbr: true });
    const info = readGaplessMp3(bytes)!;
    const lengths = new Set(Array.from(info.frames.subarray(1), (end, i) => end - info.frames[i]));
    expect(lengths.size).toBeGreaterThan(2);
    expect(info.frames.at(-1)).toBe(bytes.length);
    expect(info.samples).toBe((info.frames.length - 1) * FRAME - DELAY - 300);
  });
});
