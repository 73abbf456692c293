// "Loop one" without a gap: the same MP3 appended again and again into one Media Source buffer, each copy
// placed right after the last with its encoder delay and padding cut by the append window. The element
// stays the one audio element, so background play and the system controls work as for any track.
import type { GaplessMp3 } from './mp3Gapless';

const MIME = 'audio/mpeg';
/** Seconds of audio kept appended ahead of the play position. */
const AHEAD_SECONDS = 6;
/** Seconds kept behind it, so a short step back needs no new append. */
const BEHIND_SECONDS = 2;

export const seamlessLoopSupported = (): boolean =>
  typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(MIME);

export class SeamlessLoop {
  /** One pass of the track, in seconds (0 until `fill`). */
  length = 0;
  private readonly source = new MediaSource();
  private readonly url: string;
  private buffer: SourceBuffer | null = null;
  private frames: Uint8Array<ArrayBuffer> | null = null;
  private delay = 0;
  /** Copies appended so far: copy k plays from k·length to (k+1)·length. */
  private appended = 0;
  /** Everything before this time has been let go. */
  private removedUntil = 0;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  /** Attaches the Media Source to the element at once: it opens while the file's bytes are still on their way. */
  constructor(
    private readonly audio: HTMLAudioElement,
    /** The file's own address, kept on the element beside its Media Source address. */
    file: string,
    private readonly onError: (message: string) => void,
  ) {
    this.url = URL.createObjectURL(this.source);
    this.source.addEventListener('sourceopen', () => this.open(), { once: true });
    audio.loop = false;
    audio.dataset.loop = 'seamless';
    audio.dataset.file = file;
    audio.src = this.url;
  }

  /** The file's bytes and where its audio lies in them: appending starts once the source is open. */
  fill(bytes: Uint8Array<ArrayBuffer>, info: GaplessMp3): void {
    this.length = info.samples / info.sampleRate;
    this.delay = info.delay / info.sampleRate;
    this.frames = bytes.subarray(info.audioStart);
    this.keepUp(this.audio.currentTime);
  }

  /** Where in the track a time of the element falls. */
  positionAt(time: number): number {
    const p = time % this.length;
    return p < 0 ? 0 : p;
  }

  /** The element's time for a position in the track, within the pass now playing. */
  timeFor(position: number, now: number): number {
    const pass = Math.floor(Math.max(0, now) / this.length);
    return pass * this.length + Math.min(Math.max(0, position), this.length - 0.001);
  }

  /** Keeps enough appended ahead of `time`, and lets go of what lies well behind it. */
  keepUp(time: number): void {
    if (!this.buffer || !this.frames || this.closed) return;
    const wanted = Math.ceil((time + AHEAD_SECONDS) / this.length) + 1;
    while (this.appended < wanted) this.append(this.appended++);
    const behind = Math.floor((time - BEHIND_SECONDS) / this.length) * this.length;
    if (behind > this.removedUntil) {
      this.removedUntil = behind;
      this.run((b) => b.remove(0, behind));
    }
  }

  destroy(): void {
    this.closed = true;
    // The element may hold a newer source already, with marks of its own.
    if (this.audio.getAttribute('src') === this.url) {
      delete this.audio.dataset.loop;
      delete this.audio.dataset.file;
    }
    URL.revokeObjectURL(this.url);
  }

  private open(): void {
    if (this.closed) return;
    try {
      // MP3 carries no timestamps: the buffer works in sequence mode, and each copy is placed by its offset.
      this.buffer = this.source.addSourceBuffer(MIME);
    } catch (e) {
      this.onError(e instanceof Error ? e.message : String(e));
      return;
    }
    this.keepUp(this.audio.currentTime);
  }

  private append(k: number): void {
    this.run((b) => {
      b.appendWindowEnd = Infinity;
      b.appendWindowStart = k * this.length;
      b.appendWindowEnd = (k + 1) * this.length;
      b.timestampOffset = k * this.length - this.delay;
      b.appendBuffer(this.frames!);
    });
  }

  /** One buffer operation at a time, each after the last has finished. */
  private run(op: (b: SourceBuffer) => void): void {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((done) => {
          const b = this.buffer;
          if (!b || this.closed || this.source.readyState !== 'open') return done();
          b.addEventListener('updateend', () => done(), { once: true });
          try {
            op(b);
          } catch (e) {
            done();
            if (!this.closed) this.onError(e instanceof Error ? e.message : String(e));
          }
        }),
    );
  }
}
