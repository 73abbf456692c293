/*
 * Checks the declared size read from small headers, mostly built by hand with just the fields
 * imageSize looks at, and then the scaling of boundedSize against its default limit of 512.
 */
import { describe, expect, it } from 'vitest';
import { stripedPng } from '../../testing/pngFixtures';
import { boundedSize, imageSize } from './imageSize';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));
/**
 * Lowest byte first. The unsigned shift also works for negative numbers: le(-200, 4) gives 0x38,
 * 0xff, 0xff, 0xff, the height of the bottom-up bitmap.
 */
const le = (n: number, width: number) => Array.from({ length: width }, (_, i) => (n >>> (8 * i)) & 255);

describe('imageSize', () => {
  // Both WebP forms here store each side less one: 4095 is read as 4096, and 1023 | (767 << 14)
  // packs 1024 by 768 into 14-bit fields.
  it.each([
    ['PNG', stripedPng(16_000, 9), { width: 16_000, height: 9 }],
    // APP0 first, then a baseline frame: precision, height 600, width 800.
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 2, 0x58, 3, 0x20, 1, 0, 0, 0]), { width: 800, height: 600 }],
    ['progressive JPEG', bytes([0xff, 0xd8, 0xff, 0xc2, 0, 11, 8, 0x3e, 0x80, 0x3e, 0x80, 1, 0, 0, 0]), { width: 16_000, height: 16_000 }],
    ['GIF', bytes('GIF89a', le(640, 2), le(480, 2)), { width: 640, height: 480 }],
    ['WebP (VP8X)', bytes('RIFF', le(0, 4), 'WEBPVP8X', le(10, 4), le(0, 4), le(4095, 3), le(1999, 3)), { width: 4096, height: 2000 }],
    ['WebP (VP8L)', bytes('RIFF', le(0, 4), 'WEBPVP8L', le(5, 4), [0x2f], le(1023 | (767 << 14), 4)), { width: 1024, height: 768 }],
    ['bottom-up BMP', bytes('BM', le(0, 16), le(300, 4), le(-200, 4)), { width: 300, height: 200 }],
  ])('%s: the size its header declares', (_, file, size) => {
    expect(imageSize(file)).toEqual(size);
  });

  // The PNG has 20 of the 24 bytes needed, the JPEG ends before the frame search can start, and
  // the GIF's zero sides are refused by the last check.
  it.each([
    ['noise', bytes([7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7])],
    ['a PNG cut inside its header', stripedPng(10, 10).subarray(0, 20)],
    ['a JPEG without a frame', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9])],
    ['a GIF of no pixels', bytes('GIF89a', le(0, 2), le(0, 2))],
  ])('%s: none', (_, file) => {
    expect(imageSize(file)).toBeNull();
  });
});

describe('boundedSize', () => {
  // For 600 by 20,000 the scale is 0.0256, so 15.36 rounds to 15; for 100,000 by 1 the short side
  // would round to 0 and is raised to 1.
  it.each([
    [{ width: 16_000, height: 16_000 }, { width: 512, height: 512 }],
    [{ width: 4000, height: 1000 }, { width: 512, height: 128 }],
    [{ width: 600, height: 20_000 }, { width: 15, height: 512 }],
    [{ width: 100_000, height: 1 }, { width: 512, height: 1 }],
    [{ width: 513, height: 512 }, { width: 512, height: 511 }],
  ])('%o is drawn at %o', (size, bounded) => {
    expect(boundedSize(size)).toEqual(bounded);
  });

  // The limit is inclusive: null means the picture needs no scaling.
  it.each([{ width: 512, height: 512 }, { width: 300, height: 20 }])('%o fits as it is', (size) => {
    expect(boundedSize(size)).toBeNull();
  });
});
