// The mix of decoded layers, block after block: continuous layers loop sample-exact, now-and-then layers
// sound once at each of their starts; the sum is kept under full scale by a soft knee and the last seconds
// fade out, so the file never ends on a cut.

export interface LayerPcm {
  /** One array per channel, all of one length: the sound's own samples, no encoder delay or padding. */
  readonly channels: readonly Float32Array[];
  readonly gain: number;
  /** Now and then: the waits in samples after each pass; null loops it. */
  readonly waits: readonly number[] | null;
}

/** Where the soft knee starts; above it the sum bends towards full scale and never reaches it. */
const KNEE = 0.9;

export const softLimit = (x: number): number => {
  const a = Math.abs(x);
  if (a <= KNEE) return x;
  const bent = KNEE + (1 - KNEE) * Math.tanh((a - KNEE) / (1 - KNEE));
  return x < 0 ? -bent : bent;
};

/** The times (in samples) a now-and-then sound of length samples starts before end: 0, then after each pass and its wait. */
export function passStarts(length: number, waits: readonly number[], end: number): number[] {
  const starts: number[] = [];
  let at = 0;
  for (let i = 0; at < end && length > 0; i++) {
    starts.push(at);
    const wait = waits[i];
    if (wait === undefined) break;
    at += length + Math.max(0, wait);
  }
  return starts;
}

interface Source {
  /** Per output channel, the layer's samples that feed it. */
  readonly feeds: readonly Float32Array[];
  readonly gain: number;
  readonly length: number;
  /** null: loops. */
  readonly starts: readonly number[] | null;
}

/** The layer's channels as the output's: a mono layer feeds every channel, a stereo one folds to mono. */
function feedsOf(channels: readonly Float32Array[], out: number): Float32Array[] {
  if (channels.length === 0) return [];
  if (out === 1 && channels.length > 1) {
    const mono = new Float32Array(channels[0]!.length);
    for (const ch of channels) for (let i = 0; i < mono.length; i++) mono[i]! += ch[i]! / channels.length;
    return [mono];
  }
  return Array.from({ length: out }, (_, c) => channels[Math.min(c, channels.length - 1)]!);
}

export class Mixdown {
  private readonly sources: Source[];
  private at = 0;

  constructor(
    layers: readonly LayerPcm[],
    private readonly channels: number,
    /** The file's length in samples. */
    readonly total: number,
    /** The fade-out at the end, in samples. */
    private readonly fadeOut: number,
  ) {
    this.sources = layers
      .map((l) => {
        const feeds = feedsOf(l.channels, channels);
        const length = feeds[0]?.length ?? 0;
        return { feeds, gain: l.gain, length, starts: l.waits ? passStarts(length, l.waits, total) : null };
      })
      .filter((s) => s.length > 0 && s.gain > 0);
  }

  get done(): number {
    return this.at;
  }

  /** Writes the mix's next samples into out (one array per channel, from 0); returns how many. */
  fill(out: readonly Float32Array[]): number {
    const n = Math.min(out[0]!.length, this.total - this.at);
    for (const o of out) o.fill(0, 0, n);
    for (const s of this.sources) {
      if (s.starts) this.addPasses(s, out, n);
      else this.addLoop(s, out, n);
    }
    const fadeFrom = this.total - this.fadeOut;
    for (const o of out) {
      for (let i = 0; i < n; i++) {
        const t = this.at + i;
        const left = t >= fadeFrom ? (this.total - t) / this.fadeOut : 1;
        o[i] = softLimit(o[i]! * left * left);
      }
    }
    this.at += n;
    return n;
  }

  private addLoop(s: Source, out: readonly Float32Array[], n: number): void {
    let i = 0;
    while (i < n) {
      const pos = (this.at + i) % s.length;
      const run = Math.min(n - i, s.length - pos);
      this.add(s, out, i, pos, run);
      i += run;
    }
  }

  private addPasses(s: Source, out: readonly Float32Array[], n: number): void {
    const from = this.at;
    for (const start of s.starts!) {
      if (start >= from + n) break;
      const a = Math.max(start, from);
      const b = Math.min(start + s.length, from + n);
      if (b > a) this.add(s, out, a - from, a - start, b - a);
    }
  }

  private add(s: Source, out: readonly Float32Array[], at: number, pos: number, run: number): void {
    for (let c = 0; c < this.channels; c++) {
      const feed = s.feeds[c]!;
      const o = out[c]!;
      for (let k = 0; k < run; k++) o[at + k]! += feed[pos + k]! * s.gain;
    }
  }
}

/** Float samples as 16-bit PCM, rounded, full scale 32767. */
export function toInt16(from: Float32Array, to: Int16Array, n: number): Int16Array {
  for (let i = 0; i < n; i++) to[i] = Math.round(Math.max(-1, Math.min(1, from[i]!)) * 32767);
  return to.subarray(0, n);
}
