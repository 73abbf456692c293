import { describe, expect, it } from 'vitest';
import { Mixdown, passStarts, softLimit, toInt16, type LayerPcm } from './mixdown';

const pcm = (...values: number[]) => Float32Array.from(values);
const layer = (values: number[], patch: Partial<LayerPcm> = {}): LayerPcm => ({ channels: [pcm(...values)], gain: 1, waits: null, ...patch });

/** The whole mix, drawn in blocks of the given size, one array per channel. */
function render(layers: LayerPcm[], total: number, { channels = 1, block = 4, fadeOut = 0 } = {}): number[][] {
  const mix = new Mixdown(layers, channels, total, fadeOut);
  const out = Array.from({ length: channels }, () => [] as number[]);
  const buf = Array.from({ length: channels }, () => new Float32Array(block));
  while (mix.done < mix.total) {
    const n = mix.fill(buf);
    buf.forEach((b, c) => out[c]!.push(...Array.from(b.subarray(0, n), (v) => Math.round(v * 1000) / 1000)));
  }
  return out;
}

describe('the mixdown', () => {
  it.each([1, 2, 3, 5, 16])('loops a continuous layer sample-exact, in blocks of %i', (block) => {
    expect(render([layer([0.1, 0.2, 0.3])], 8, { block })).toEqual([[0.1, 0.2, 0.3, 0.1, 0.2, 0.3, 0.1, 0.2]]);
  });

  it.each([
    { name: 'sounds at 0, then after each pass and its wait', waits: [3, 1], total: 12, heard: [1, 2, 0, 0, 0, 1, 2, 0, 1, 2, 0, 0] },
    { name: 'a wait of 0 sounds again at once', waits: [0, 0, 0], total: 7, heard: [1, 2, 1, 2, 1, 2, 1] },
    { name: 'stops when its waits run out', waits: [1], total: 10, heard: [1, 2, 0, 1, 2, 0, 0, 0, 0, 0] },
    { name: 'a pass cut by the end', waits: [2], total: 5, heard: [1, 2, 0, 0, 1] },
  ])('a now-and-then layer $name', ({ waits, total, heard }) => {
    for (const block of [1, 3, 64]) {
      expect(render([layer([0.1, 0.2], { waits })], total, { block })).toEqual([heard.map((h) => h / 10)]);
    }
  });

  it.each([
    { length: 10, waits: [5, 7, 100], end: 1000, starts: [0, 15, 32, 142] },
    { length: 10, waits: [5, 7], end: 20, starts: [0, 15] },
    { length: 0, waits: [5], end: 100, starts: [] },
    { length: 4, waits: [-3, 2], end: 100, starts: [0, 4, 10] },
  ])('passStarts($length, $waits, $end) = $starts', ({ length, waits, end, starts }) => {
    expect(passStarts(length, waits, end)).toEqual(starts);
  });

  it('sums layers at their gains; a silent or empty layer adds nothing', () => {
    const mixed = render(
      [layer([0.2, 0.4], { gain: 0.5 }), layer([0.1], { gain: 1 }), layer([0.9], { gain: 0 }), { channels: [], gain: 1, waits: null }],
      4,
    );
    expect(mixed).toEqual([[0.2, 0.3, 0.2, 0.3]]);
  });

  it('feeds a mono layer to both channels of a stereo file and folds a stereo layer into a mono one', () => {
    const stereo: LayerPcm = { channels: [pcm(0.2, 0.2), pcm(0, 0.4)], gain: 1, waits: null };
    expect(render([layer([0.1, 0.3]), stereo], 2, { channels: 2 })).toEqual([[0.3, 0.5], [0.1, 0.7]]);
    expect(render([stereo], 2, { channels: 1 })).toEqual([[0.1, 0.3]]);
  });

  it('fades the last samples out to silence, the square of the time left', () => {
    expect(render([layer([0.5])], 6, { fadeOut: 4 })).toEqual([[0.5, 0.5, 0.5, 0.281, 0.125, 0.031]]);
  });

  it('keeps the sum under full scale: untouched up to the knee, bent and rising above it', () => {
    expect(softLimit(0.9)).toBe(0.9);
    expect(softLimit(-0.5)).toBe(-0.5);
    let last = 0.9;
    for (const x of [0.95, 1, 1.5, 3.2, 40]) {
      const y = softLimit(x);
      // Rising, until the bend meets full scale in floating point.
      expect(y).toBeGreaterThanOrEqual(last);
      if (x <= 1.5) expect(y).toBeGreaterThan(last);
      expect(y).toBeLessThanOrEqual(1);
      expect(softLimit(-x)).toBe(-y);
      last = y;
    }
    // Four layers at 0.8 at their peaks.
    const [loud] = render([0, 1, 2, 3].map(() => layer([0.8])), 1);
    expect(loud![0]).toBeLessThanOrEqual(1);
    expect(loud![0]).toBeGreaterThan(0.95);
  });

  it('writes 16-bit samples rounded, clipped at full scale', () => {
    expect(Array.from(toInt16(pcm(0, 0.5, -1, 1.2, -3), new Int16Array(8), 5))).toEqual([0, 16384, -32767, 32767, -32767]);
  });
});
