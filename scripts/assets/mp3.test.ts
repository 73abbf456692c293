import { describe, expect, it } from 'vitest';
import { readGaplessMp3 } from '../../src/platform/audioEngine/mp3Gapless';
import { writeId3v1, writeId3v23 } from './id3.mjs';
import { crc16, ENCODER_DELAY, encodeGaplessMp3, encodeMp3, scanMp3 } from './mp3.mjs';

const SR = 22050;
const join = (a: Uint8Array, b: Uint8Array) => Uint8Array.from([...a, ...b]);
const tone = (n: number) => Float32Array.from({ length: n }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 441 * i) / SR));

describe('gapless MP3: the LAME tag written and read back', () => {
  const samples = 12_345;
  const mp3 = encodeGaplessMp3(tone(samples));
  const bare = encodeMp3(tone(samples));

  it.each([
    ['bare', mp3, 0],
    ['behind an ID3v2 tag', join(writeId3v23({ title: 'Rain', pictures: [] }), mp3), 1],
    ['with an ID3v1 tag at the end', join(mp3, writeId3v1({ title: 'Rain' })), 0],
  ])('%s: the track is exactly its input samples, its audio right after the tag frame', (_, bytes, tagged) => {
    const info = readGaplessMp3(bytes);
    expect(info).toMatchObject({ sampleRate: SR, delay: ENCODER_DELAY, samples });
    // The tag frame holds no audio: what follows it is the encoder's own frames.
    expect(bytes.subarray(info!.audioStart, info!.audioStart + bare.length)).toEqual(bare);
    if (!tagged) expect(info!.audioStart).toBe(mp3.length - bare.length);
  });

  it('the tag frame is one more frame of the stream, of the same bit rate, with a valid tag check', () => {
    const scan = scanMp3(mp3);
    expect(scan.frames).toBe(scanMp3(bare).frames + 1);
    expect([...scan.bitrates]).toEqual([32]);
    const frame = mp3.subarray(0, mp3.length - bare.length);
    const lame = 4 + 9 + 16;
    expect(String.fromCharCode(...frame.subarray(lame, lame + 4))).toBe('LAME');
    expect((frame[lame + 34] << 8) | frame[lame + 35]).toBe(crc16(frame.subarray(0, lame + 34)));
  });

  it.each([
    ['frames without a tag: nothing says what to trim', bare],
    ['not an MP3 file', new TextEncoder().encode('#EXTM3U\n#EXT-X-VERSION:3\n')],
    ['a tag frame cut short', mp3.subarray(0, 30)],
    ['empty', new Uint8Array(0)],
  ])('%s → null', (_, bytes) => {
    expect(readGaplessMp3(bytes)).toBeNull();
  });
});
