// What an MP3 file needs around the encoder's frames: a count of the frames as they stream out, a leading
// "Info" frame whose LAME tag says how much encoder delay and padding to trim (so the file decodes to its
// exact length), and an ID3v2 tag with its title.

const KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The sample rates an MP3 file can have, lowest first. */
export const MP3_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];

/** The encoder's delay before the first sample (LAME's, and so lamejs's). */
export const ENCODER_DELAY = 576;

export interface FrameHeader {
  readonly version: number;
  readonly kbps: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** The frame's length in bytes, header included. */
  readonly length: number;
  readonly mono: boolean;
}

/** The layer III frame header at p, or null. */
export function frameHeader(b: Uint8Array, p = 0): FrameHeader | null {
  if (p + 4 > b.length || b[p] !== 0xff || (b[p + 1]! & 0xe0) !== 0xe0) return null;
  const version = (b[p + 1]! >> 3) & 3;
  if (version === 1 || ((b[p + 1]! >> 1) & 3) !== 1) return null;
  const kbps = KBPS[version === 3 ? 1 : 2][b[p + 2]! >> 4];
  const sampleRate = RATES[version]?.[(b[p + 2]! >> 2) & 3];
  if (!kbps || !sampleRate) return null;
  const samplesPerFrame = version === 3 ? 1152 : 576;
  const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + ((b[p + 2]! >> 1) & 1);
  return { version, kbps, sampleRate, samplesPerFrame, length, mono: b[p + 3]! >> 6 === 3 };
}

/** CRC-16/ARC, the LAME tag's check; crc carries a sum over earlier bytes. */
export function crc16(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Counts the frames of an MP3 stream handed over in pieces of any size, and sums their check. */
export class FrameCounter {
  frames = 0;
  bytes = 0;
  crc = 0;
  /** The first frame's header, which the Info frame copies. */
  first: Uint8Array | null = null;
  /** Where the next frame starts, counted from the stream's first byte. */
  private next = 0;
  /** The end of the stream's last piece but up to three bytes, when a header straddles two pieces. */
  private carry = new Uint8Array(0);
  private lost = false;

  /** False once the stream stopped being frames. */
  get intact(): boolean {
    return !this.lost;
  }

  push(piece: Uint8Array): void {
    this.crc = crc16(piece, this.crc);
    const base = this.bytes - this.carry.length;
    const view = this.carry.length ? join(this.carry, piece) : piece;
    this.bytes += piece.length;
    while (!this.lost && this.next + 4 <= this.bytes) {
      const h = frameHeader(view, this.next - base);
      if (!h) {
        this.lost = true;
        break;
      }
      if (!this.first) this.first = view.slice(this.next - base, this.next - base + 4);
      this.frames++;
      this.next += h.length;
    }
    const keep = Math.max(0, Math.min(3, this.bytes - this.next));
    this.carry = this.next < this.bytes ? view.slice(view.length - keep) : new Uint8Array(0);
  }
}

const join = (a: Uint8Array, b: Uint8Array): Uint8Array => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * The "Info" frame that leads the file: the frame count, the byte count and the LAME tag with the encoder
 * delay and the padding, so a decoder trims both. Built from the first audio frame's header, its side
 * information silent.
 */
export function infoFrame(counted: FrameCounter, samples: number): Uint8Array {
  const first = counted.first;
  const h = first && frameHeader(first);
  if (!first || !h) throw new Error('No MP3 frame was written');
  const base = frameHeader(Uint8Array.of(first[0]!, first[1]!, first[2]! & ~2, first[3]!))!;
  const info = new Uint8Array(base.length);
  info.set([first[0]!, first[1]!, first[2]! & ~2, first[3]!]);
  const v = new DataView(info.buffer);
  const sideInfo = h.version === 3 ? (h.mono ? 17 : 32) : h.mono ? 9 : 17;
  let o = 4 + sideInfo;
  if (o + 16 + 36 > info.length) throw new Error('The LAME tag does not fit the frame');
  const padding = Math.min(0xfff, Math.max(0, counted.frames * h.samplesPerFrame - ENCODER_DELAY - samples));
  const total = info.length + counted.bytes;
  info.set(ascii('Info'), o); // constant bit rate
  v.setUint32(o + 4, 0x3); // frame count and byte count follow
  v.setUint32(o + 8, counted.frames);
  v.setUint32(o + 12, total);
  o += 16;
  info.set(ascii('LAME3.100'), o);
  info[o + 9] = 0x01; // tag revision 0, constant bit rate
  info[o + 20] = Math.min(255, h.kbps);
  info.set([ENCODER_DELAY >> 4, ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8), padding & 0xff], o + 21);
  v.setUint32(o + 28, total);
  v.setUint16(o + 32, counted.crc);
  v.setUint16(o + 34, crc16(info.subarray(0, o + 34)));
  return info;
}

/** UTF-16 with a byte-order mark, as ID3v2.3 text frames carry any script. */
const utf16 = (text: string): number[] => {
  const out = [0xff, 0xfe];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out.push(c & 0xff, c >> 8);
  }
  return out;
};

function textFrame(id: string, text: string): number[] {
  const body = [0x01, ...utf16(text), 0, 0];
  const n = body.length;
  return [...ascii(id), (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, 0, 0, ...body];
}

/** An ID3v2.3 tag with the title (TIT2) and, when given, the artist (TPE1); nothing for an empty title. */
export function titleTag(title: string, artist?: string): Uint8Array {
  const frames = [...(title ? textFrame('TIT2', title) : []), ...(artist ? textFrame('TPE1', artist) : [])];
  if (frames.length === 0) return new Uint8Array(0);
  const n = frames.length;
  return Uint8Array.from([...ascii('ID3'), 3, 0, 0, (n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f, ...frames]);
}
