/*
 * Feeds id3TagLength bare ten-byte headers, and one input that is too short, to pin both the
 * lengths it works out and the headers it refuses.
 */
import { describe, expect, it } from 'vitest';
import { id3TagLength } from './tagLength';

const header = (version: number, flags: number, size: number[]) => new Uint8Array([0x49, 0x44, 0x33, version, 0, flags, ...size]);

describe('id3TagLength', () => {
  // Size bytes 0x02, 0x01 mean 2 * 128 + 1 = 257, and 1, 0 mean 128. The footer adds ten bytes in
  // v2.4 only.
  it.each([
    ['a v2.3 tag: syncsafe size plus the header', header(3, 0, [0, 0, 0x02, 0x01]), 10 + 257],
    ['the largest syncsafe size', header(3, 0, [0x7f, 0x7f, 0x7f, 0x7f]), 10 + 0x0fffffff],
    ['a v2.4 tag with a footer', header(4, 0x10, [0, 0, 0, 5]), 10 + 5 + 10],
    ['a v2.3 tag ignores the footer flag', header(3, 0x10, [0, 0, 0, 5]), 15],
    ['a v2.2 tag', header(2, 0, [0, 0, 1, 0]), 10 + 128],
    ['no tag: an MPEG frame header first', new Uint8Array([0xff, 0xf3, 0x44, 0xc4, 0, 0, 0, 0, 0, 0]), null],
    ['a size byte with its high bit set', header(3, 0, [0, 0, 0x80, 0]), null],
    ['an unknown major version', header(5, 0, [0, 0, 0, 1]), null],
    ['fewer than ten bytes', new Uint8Array([0x49, 0x44, 0x33, 3]), null],
  ])('%s', (_name, head, length) => {
    expect(id3TagLength(head)).toBe(length);
  });
});
