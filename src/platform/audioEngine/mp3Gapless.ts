// Reads what a seamless loop needs from an MP3 file: where each audio frame lies, and how many samples of
// encoder delay and padding the LAME tag says to trim, trusted only as far as the frames themselves agree.

export interface GaplessMp3 {
  /** Byte offset of the first audio frame (after any ID3v2 tag and the tag frame). */
  readonly audioStart: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Samples before the first sample of the track (the encoder's delay). */
  readonly delay: number;
  /** The track's own samples, without delay and padding. */
  readonly samples: number;
  /** Byte offsets of the whole audio frames in the file, and after them the end of the last one. */
  readonly frames: Uint32Array;
}

const KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Delay and padding beyond these (in frames) come from no encoder: such a tag is not believed. */
const MAX_DELAY_FRAMES = 2;
const MAX_PADDING_FRAMES = 3;

interface FrameHeader {
  readonly version: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly length: number;
  readonly mono: boolean;
}

function header(b: Uint8Array, p: number): FrameHeader | null {
  if (p + 4 > b.length || b[p] !== 0xff || (b[p + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[p + 1] >> 3) & 3;
  if (version === 1 || ((b[p + 1] >> 1) & 3) !== 1) return null; // reserved version, or not layer III
  const kbps = KBPS[version === 3 ? 1 : 2][b[p + 2] >> 4];
  const sampleRate = RATES[version]?.[(b[p + 2] >> 2) & 3];
  if (!kbps || !sampleRate) return null;
  const samplesPerFrame = version === 3 ? 1152 : 576;
  const length = Math.floor((samplesPerFrame / 8) * kbps * 1000 / sampleRate) + ((b[p + 2] >> 1) & 1);
  return { version, sampleRate, samplesPerFrame, length, mono: b[p + 3] >> 6 === 3 };
}

const ascii = (b: Uint8Array, p: number, n: number) => String.fromCharCode(...b.subarray(p, p + n));

/** Skips an ID3v2 tag (and its footer) at the start. */
function afterId3(b: Uint8Array): number {
  if (b.length < 10 || ascii(b, 0, 3) !== 'ID3') return 0;
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
  return 10 + size + (b[5] & 0x10 ? 10 : 0);
}

/**
 * The whole frames from `p` on, of the same version and rate as `first`, until the data ends (a frame cut
 * short is left out) or stops being frames (an ID3v1 tag, say).
 */
function indexFrames(b: Uint8Array, p: number, first: FrameHeader): Uint32Array {
  let starts = new Uint32Array(1024);
  let n = 0;
  for (let h = header(b, p); h && h.version === first.version && h.sampleRate === first.sampleRate && p + h.length <= b.length; h = header(b, p)) {
    if (n + 1 >= starts.length) {
      const grown = new Uint32Array(starts.length * 2);
      grown.set(starts);
      starts = grown;
    }
    starts[n++] = p;
    p += h.length;
  }
  starts[n] = p;
  return starts.slice(0, n + 1);
}

/**
 * The gapless facts of an MP3 file, or null when it has no LAME tag (nothing says how much to trim), its tag
 * names a delay or padding no encoder writes, or it is not an MP3 file at all. A frame count in the tag that
 * the frames do not bear out (a file cut short, a count that is simply wrong) is not used: the track is then
 * the whole frames there are, less the delay, and the tag's padding, which belongs to the end it counted, is
 * dropped.
 */
export function readGaplessMp3(bytes: Uint8Array): GaplessMp3 | null {
  const start = afterId3(bytes);
  const h = header(bytes, start);
  if (!h || start + h.length > bytes.length) return null;
  const sideInfo = h.version === 3 ? (h.mono ? 17 : 32) : h.mono ? 9 : 17;
  let o = start + 4 + sideInfo;
  const id = ascii(bytes, o, 4);
  if (id !== 'Info' && id !== 'Xing') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (o + 8 > bytes.length) return null;
  const flags = view.getUint32(o + 4);
  o += 8;
  let counted: number | null = null;
  if (flags & 1) {
    if (o + 4 > bytes.length) return null;
    counted = view.getUint32(o);
    o += 4;
  }
  if (flags & 2) o += 4;
  if (flags & 4) o += 100;
  if (flags & 8) o += 4;
  if (o + 24 > bytes.length || !/^(LAME|Lavf|Lavc)/.test(ascii(bytes, o, 4))) return null;
  const spf = h.samplesPerFrame;
  const delay = (bytes[o + 21] << 4) | (bytes[o + 22] >> 4);
  const tagPadding = ((bytes[o + 22] & 0xf) << 8) | bytes[o + 23];
  if (delay > MAX_DELAY_FRAMES * spf || tagPadding > MAX_PADDING_FRAMES * spf) return null;
  const audioStart = start + h.length;
  const frames = indexFrames(bytes, audioStart, h);
  const whole = frames.length - 1;
  const padding = counted === null || counted === whole ? tagPadding : 0;
  const samples = whole * spf - delay - padding;
  if (samples <= 0) return null;
  return { audioStart, sampleRate: h.sampleRate, samplesPerFrame: spf, delay, samples, frames };
}
