import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it } from 'vitest';
import { readGaplessMp3 } from '../audioEngine/mp3Gapless';
import { ENCODER_DELAY, FrameCounter, crc16, frameHeader, infoFrame, titleTag } from './mp3Frames';

/** lamejs's frames for n samples of a tone, as the worker gets them: one piece per call. */
function encode(n: number, rate: number, channels: 1 | 2, kbps: number): Uint8Array[] {
  const enc = new Mp3Encoder(channels, rate, kbps);
  const pcm = Int16Array.from({ length: n }, (_, i) => Math.round(8000 * Math.sin(i / 7)));
  const pieces: Uint8Array[] = [];
  const take = (v: ArrayBufferView) => v.byteLength > 0 && pieces.push(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
  for (let i = 0; i < n; i += 9216) {
    const block = pcm.subarray(i, i + 9216);
    take(channels === 2 ? enc.encodeBuffer(block, block) : enc.encodeBuffer(block));
  }
  take(enc.flush());
  return pieces;
}

const join = (parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

/** The same bytes cut at other places: single bytes, three bytes, odd sizes. */
const recut = (bytes: Uint8Array, sizes: number[]): Uint8Array[] => {
  const out: Uint8Array[] = [];
  for (let at = 0, i = 0; at < bytes.length; i++) {
    const n = sizes[i % sizes.length]!;
    out.push(bytes.subarray(at, at + n));
    at += n;
  }
  return out;
};

describe('the MP3 file around the frames', () => {
  it.each([
    { rate: 22050, channels: 1 as const, kbps: 64, n: 22050 * 3 + 17 },
    { rate: 44100, channels: 2 as const, kbps: 128, n: 44100 * 2 },
    { rate: 8000, channels: 1 as const, kbps: 32, n: 4000 },
  ])('$rate Hz, $channels channel(s): the Info frame says the exact length, whatever pieces the frames came in', ({ rate, channels, kbps, n }) => {
    const whole = join(encode(n, rate, channels, kbps));
    const counts = [[whole], encode(n, rate, channels, kbps), recut(whole, [1]), recut(whole, [3, 1, 2, 700, 5])].map((pieces) => {
      const counter = new FrameCounter();
      for (const p of pieces) counter.push(p);
      return counter;
    });
    for (const c of counts) {
      expect(c.intact).toBe(true);
      expect([c.frames, c.bytes, c.crc]).toEqual([counts[0]!.frames, whole.length, crc16(whole)]);
    }
    const file = join([titleTag('Rain + Thunder', 'Harbeck'), infoFrame(counts[0]!, n), whole]);
    expect(readGaplessMp3(file)).toMatchObject({ sampleRate: rate, delay: ENCODER_DELAY, samples: n });
    // The Info frame is a frame of the same stream: same rate, mode and bit rate.
    const info = file.subarray(file.length - whole.length - frameHeader(whole)!.length);
    expect({ ...frameHeader(info)!, length: 0 }).toEqual({ ...frameHeader(whole)!, length: 0 });
  });

  it('a stream that stops being frames is told', () => {
    const whole = join(encode(9216, 22050, 1, 64));
    const counter = new FrameCounter();
    counter.push(whole.subarray(0, 500));
    counter.push(Uint8Array.of(1, 2, 3, 4, 5, 6));
    counter.push(whole.subarray(500));
    expect(counter.intact).toBe(false);
    expect(() => infoFrame(new FrameCounter(), 10)).toThrow('No MP3 frame');
  });

  it('tags the title and artist as ID3v2.3 UTF-16 text; an empty title writes no tag', () => {
    const tag = titleTag('Sea 🌊', 'Harbeck');
    const size = ((tag[6]! & 0x7f) << 21) | ((tag[7]! & 0x7f) << 14) | ((tag[8]! & 0x7f) << 7) | (tag[9]! & 0x7f);
    expect(new TextDecoder('latin1').decode(tag.subarray(0, 5))).toBe('ID3\u0003\u0000');
    expect(size).toBe(tag.length - 10);
    const frame = (at: number) => {
      const id = new TextDecoder('latin1').decode(tag.subarray(at, at + 4));
      const n = new DataView(tag.buffer).getUint32(at + 4);
      // encoding byte, byte-order mark, text, two-byte end
      return { id, text: new TextDecoder('utf-16le').decode(tag.subarray(at + 13, at + 10 + n - 2)), n };
    };
    const title = frame(10);
    expect(title).toMatchObject({ id: 'TIT2', text: 'Sea 🌊' });
    expect(frame(10 + 10 + title.n)).toMatchObject({ id: 'TPE1', text: 'Harbeck' });
    expect(titleTag('')).toHaveLength(0);
  });
});
