import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { syncsafe, writeId3v1, writeId3v23, type Id3v23Fields } from './id3.mjs';

const latin1 = (b: Uint8Array) => String.fromCharCode(...b);
const png = (seed: number) => Uint8Array.from({ length: 40 }, (_, i) => (i * 31 + seed) & 0xff);

/** Split a v2.3 tag into frames, checking the header on the way. */
function framesOf(tag: Uint8Array) {
  expect(latin1(tag.subarray(0, 3))).toBe('ID3');
  expect([...tag.subarray(3, 6)]).toEqual([3, 0, 0]);
  const size = (tag[6] << 21) | (tag[7] << 14) | (tag[8] << 7) | tag[9];
  expect(size).toBe(tag.length - 10);
  const view = new DataView(tag.buffer, tag.byteOffset, tag.byteLength);
  const frames: Array<{ id: string; body: Uint8Array }> = [];
  for (let p = 10; p < tag.length && tag[p] !== 0;) {
    const len = view.getUint32(p + 4);
    frames.push({ id: latin1(tag.subarray(p, p + 4)), body: tag.subarray(p + 10, p + 10 + len) });
    p += 10 + len;
  }
  return frames;
}

describe('syncsafe', () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [127, [0, 0, 0, 127]],
    [128, [0, 0, 1, 0]],
    [300_000, [0, 18, 39, 96]],
    [2 ** 28 - 1, [127, 127, 127, 127]],
  ])('%i', (n, bytes) => expect([...syncsafe(n)]).toEqual(bytes));

  it.each([-1, 2 ** 28, 1.5])('rejects %d', (n) => expect(() => syncsafe(n)).toThrow(RangeError));
});

describe('writeId3v23', () => {
  it('writes text frames, then pictures in the given order, with plain 32-bit sizes', () => {
    const front = png(1);
    const other = png(2);
    const tag = writeId3v23({
      title: 'Tarsel Sound 2',
      artist: 'Harbeck',
      album: 'Tarsel Sounds HD',
      pictures: [
        { mime: 'image/png', type: 3, description: 'Cover', data: front },
        { mime: 'image/png', type: 0, description: 'Waveform', data: other },
      ],
    });
    const frames = framesOf(tag);
    expect(frames.map((f) => f.id)).toEqual(['TIT2', 'TPE1', 'TALB', 'APIC', 'APIC']);
    expect(latin1(frames[0].body)).toBe('\0Tarsel Sound 2');
    const apic = frames[3].body;
    const head = [0, ...'image/png'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c));
    expect([...apic.subarray(0, 10)]).toEqual(head);
    expect([...apic.subarray(10, 12)]).toEqual([0, 3]);
    expect(latin1(apic.subarray(12, 18))).toBe('Cover\0');
    expect(apic.subarray(18)).toEqual(front);
    expect(frames[4].body[11]).toBe(0);
  });

  it.each<[string, Id3v23Fields]>([
    ['plain Latin-1', { title: 'Tarsel Sound 1', artist: 'Harbeck', album: 'Tarsel Sounds HD' }],
    ['UTF-16 when needed', { title: 'Tarsel Sound ♪ 1', artist: 'Harbeck', album: 'Tarsel Sounds HD' }],
    [
      'two pictures',
      {
        title: 'Tarsel Sound 2',
        pictures: [
          { mime: 'image/png', type: 3, description: 'Cover', data: png(3) },
          { mime: 'image/png', type: 0, description: 'Waveform ✦', data: png(4) },
        ],
      },
    ],
  ])('is read back by music-metadata: %s', async (_name, fields) => {
    const tag = writeId3v23({ ...fields, padding: 16 });
    const { common } = await parseBuffer(tag, { mimeType: 'audio/mpeg' }, { skipPostHeaders: true });
    expect(common.title).toBe(fields.title);
    expect(common.artist).toBe(fields.artist);
    expect(common.album).toBe(fields.album);
    expect((common.picture ?? []).map((p) => [p.format, p.description, [...p.data]])).toEqual(
      (fields.pictures ?? []).map((p) => [p.mime, p.description, [...p.data]]),
    );
  });

  it('is pure: same input, same bytes', () => {
    const fields = { title: 'A', pictures: [{ mime: 'image/png', type: 3, data: png(5) }] };
    expect(writeId3v23(fields)).toEqual(writeId3v23(fields));
  });
});

describe('writeId3v1', () => {
  it('lays out a 128-byte v1.1 tag', () => {
    const tag = writeId3v1({
      title: 'Tarsel Sound 5',
      artist: 'Harbeck',
      album: 'Tarsel Sounds HD',
      track: 5,
    });
    expect(tag).toHaveLength(128);
    const field = (at: number, len: number) => latin1(tag.subarray(at, at + len)).replace(/\0+$/, '');
    expect([field(0, 3), field(3, 30), field(33, 30), field(63, 30)]).toEqual([
      'TAG',
      'Tarsel Sound 5',
      'Harbeck',
      'Tarsel Sounds HD',
    ]);
    expect([tag[125], tag[126], tag[127]]).toEqual([0, 5, 255]);
  });

  it('cuts long fields at 30 bytes', () => {
    const tag = writeId3v1({ title: 'x'.repeat(40), artist: 'y' });
    expect(latin1(tag.subarray(3, 33))).toBe('x'.repeat(30));
    expect(tag[33]).toBe('y'.charCodeAt(0));
  });
});
