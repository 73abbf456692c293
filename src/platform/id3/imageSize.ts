// The pixel size an image file declares in its header, read without decoding it, and the bounded size the
// tag worker draws a larger picture at.

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The longest side a picture is handed over with: what a lock screen draws (and twice the page's artwork). */
export const PICTURE_MAX_SIDE = 512;

const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const be32 = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const le24 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const le32 = (b: Uint8Array, at: number) => (le16(b, at) | (le16(b, at + 2) << 16)) >>> 0;
const starts = (b: Uint8Array, magic: readonly number[], at = 0) => magic.every((v, i) => b[at + i] === v);
const text = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

function jpegSize(b: Uint8Array): PixelSize | null {
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // Fill bytes, and markers that stand alone.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Start of frame (every kind but DHT, JPG and DAC): precision, then height and width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: be16(b, at + 7), height: be16(b, at + 5) };
    }
    at += 2 + be16(b, at + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): PixelSize | null {
  const chunk = text(b, 12, 4);
  if (chunk === 'VP8X' && b.length >= 30) return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  if (chunk === 'VP8L' && b.length >= 25) {
    const bits = le32(b, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && b.length >= 30) return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  return null;
}

/** The declared size of a PNG, JPEG, GIF, WebP or BMP; null for anything else or a header cut short. */
export function imageSize(b: Uint8Array): PixelSize | null {
  let size: PixelSize | null = null;
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && b.length >= 24 && text(b, 12, 4) === 'IHDR') {
    size = { width: be32(b, 16), height: be32(b, 20) };
  } else if (starts(b, [0xff, 0xd8])) {
    size = jpegSize(b);
  } else if ((text(b, 0, 6) === 'GIF87a' || text(b, 0, 6) === 'GIF89a') && b.length >= 10) {
    size = { width: le16(b, 6), height: le16(b, 8) };
  } else if (text(b, 0, 4) === 'RIFF' && text(b, 8, 4) === 'WEBP') {
    size = webpSize(b);
  } else if (text(b, 0, 2) === 'BM' && b.length >= 26) {
    // Bottom-up bitmaps give a negative height.
    size = { width: Math.abs(le32(b, 18) | 0), height: Math.abs(le32(b, 22) | 0) };
  }
  return size && size.width > 0 && size.height > 0 ? size : null;
}

/** The size to draw a picture at when it is larger than `max` on a side (its shape kept); null when it fits. */
export function boundedSize({ width, height }: PixelSize, max = PICTURE_MAX_SIDE): PixelSize | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
