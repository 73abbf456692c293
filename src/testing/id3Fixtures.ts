// Hand-made ID3v2 tags for the artwork tests: one picture frame (APIC, or PIC in v2.2), its flags and its
// bytes as the test wants them.
import { deflateSync } from 'node:zlib';

export interface PictureTag {
  /** 2 writes a v2.2 PIC frame: three-letter ids and sizes, an image format in place of a MIME type, no flags. */
  readonly version?: 2 | 3 | 4;
  /** Stored with zlib and flagged so, as a tagger may write it. */
  readonly compressed?: boolean;
  /** Flagged encrypted (method 1); the bytes are left as they are. */
  readonly encrypted?: boolean;
  readonly mime?: string;
  readonly picture: Uint8Array;
}

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const syncsafe = (n: number) => [(n >>> 21) & 127, (n >>> 14) & 127, (n >>> 7) & 127, n & 127];

const be24 = (n: number) => [(n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** A whole ID3v2 tag with one front-cover picture frame. */
export function pictureTag({ version = 3, compressed = false, encrypted = false, mime = 'image/png', picture }: PictureTag): Uint8Array {
  if (version === 2) {
    const format = mime === 'image/jpeg' ? 'JPG' : 'PNG';
    const body = [0, ...Buffer.from(format, 'latin1'), 3, 0, ...picture];
    const frame = [...Buffer.from('PIC'), ...be24(body.length), ...body];
    return new Uint8Array([...Buffer.from('ID3'), 2, 0, 0, ...syncsafe(frame.length), ...frame]);
  }
  const body = new Uint8Array([0, ...Buffer.from(`${mime}\0`, 'latin1'), 3, 0, ...picture]);
  const stored = compressed ? deflateSync(body) : body;
  // The frame's extra header fields, in the order the flags name them.
  const extra = [...(compressed ? be32(body.length) : []), ...(encrypted ? [1] : [])];
  const format = version === 3 ? (compressed ? 0x80 : 0) | (encrypted ? 0x40 : 0) : (compressed ? 0x08 | 0x01 : 0) | (encrypted ? 0x04 : 0);
  const size = extra.length + stored.length;
  const frame = [...Buffer.from('APIC'), ...(version === 3 ? be32(size) : syncsafe(size)), 0, format, ...extra, ...stored];
  return new Uint8Array([...Buffer.from('ID3'), version, 0, 0, ...syncsafe(frame.length), ...frame]);
}

/** A tag, then the audio of another file with its own tag taken off. */
export function withTag(tag: Uint8Array, mp3: Uint8Array): Uint8Array {
  const own = mp3[0] === 0x49 && mp3[1] === 0x44 && mp3[2] === 0x33 ? 10 + (((mp3[6]! & 127) << 21) | ((mp3[7]! & 127) << 14) | ((mp3[8]! & 127) << 7) | (mp3[9]! & 127)) : 0;
  const out = new Uint8Array(tag.length + mp3.length - own);
  out.set(tag);
  out.set(mp3.subarray(own), tag.length);
  return out;
}
