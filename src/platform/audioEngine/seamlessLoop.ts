// "Loop one" without a gap: the MP3's frames appended again and again into one Media Source buffer, piece by
// piece as the play position moves on, each pass placed right after the last with the encoder delay and
// padding cut (loopPlan.ts), and what lies well behind let go of. The element stays the one audio element,
// so background play and the system controls work as for any track. Whenever the loop cannot go on (the
// buffer stays full, keeps nothing of an append, or fails), the owner is told, to loop the file on the
// element itself at the same second.
import type { GaplessMp3 } from './mp3Gapless';
import { cursorAt, nextStep, passLayout, type Cursor, type LoopStep, type PassLayout, type TimeRanges, type TrimMode } from './loopPlan';

const MIME = 'audio/mpeg';

/** Safari on an iPhone has only the managed kind; it asks for data with `startstreaming`. */
interface ManagedSource extends MediaSource {
  readonly streaming: boolean;
}
type SourceClass = { new (): MediaSource; isTypeSupported(type: string): boolean };

function sourceClass(): SourceClass | null {
  const w = globalThis as { MediaSource?: SourceClass; ManagedMediaSource?: SourceClass };
  return w.MediaSource ?? w.ManagedMediaSource ?? null;
}

export const seamlessLoopSupported = (): boolean => sourceClass()?.isTypeSupported(MIME) ?? false;

/** The element's time runs this long before the Media Source would end: a seek anywhere in a pass is in range. */
const DURATION_PASSES = 1e5;
const MIN_DURATION = 1e7;

const ranges = (b: globalThis.TimeRanges): TimeRanges => Array.from({ length: b.length }, (_, i) => [b.start(i), b.end(i)] as const);

export class SeamlessLoop {
  /** One pass of the track, in seconds (0 until `fill`). */
  length = 0;
  private readonly source: MediaSource;
  private readonly url: string;
  private buffer: SourceBuffer | null = null;
  private bytes: Uint8Array<ArrayBuffer> | null = null;
  private info: GaplessMp3 | null = null;
  private layout: PassLayout | null = null;
  private cursor: Cursor = { pass: 0, frame: 0, placed: false };
  private evictedTo = 0;
  private full = false;
  private busy = false;
  /** Everything held is let go of before the next step (the cut changed). */
  private clear = false;
  /** Ends the operation under way (its `updateend`, or a pump that finds the buffer done before that comes). */
  private finish: (() => void) | null = null;
  private closed = false;
  private readonly removeListeners: () => void;

  /** Attaches the Media Source to the element at once: it opens while the file's bytes are still on their way. */
  constructor(
    private readonly audio: HTMLAudioElement,
    /** The file's own address, kept on the element beside its Media Source address. */
    readonly file: string,
    private readonly owner: {
      /** The loop cannot go on; the reason, for the log. Told once. */
      readonly giveUp: (reason: string) => void;
      /** One pass changed its length (the engine took whole frames only). */
      readonly lengthChanged: () => void;
    },
  ) {
    const Source = sourceClass()!;
    this.source = new Source();
    this.url = URL.createObjectURL(this.source);
    const pump = () => this.pump();
    this.source.addEventListener('sourceopen', () => this.open(), { once: true });
    this.source.addEventListener('startstreaming', pump);
    audio.addEventListener('seeking', pump);
    audio.addEventListener('waiting', pump);
    this.removeListeners = () => {
      this.source.removeEventListener('startstreaming', pump);
      audio.removeEventListener('seeking', pump);
      audio.removeEventListener('waiting', pump);
    };
    // A managed source is used only when the element offers no remote playback of its own.
    if (!('MediaSource' in globalThis)) audio.disableRemotePlayback = true;
    audio.loop = false;
    audio.dataset.loop = 'seamless';
    audio.dataset.file = file;
    audio.src = this.url;
  }

  /** The file's bytes and where its audio lies in them: appending starts once the source is open. */
  fill(bytes: Uint8Array<ArrayBuffer>, info: GaplessMp3): boolean {
    this.bytes = bytes;
    this.info = info;
    return this.useMode('exact');
  }

  /** Where in the track a time of the element falls. */
  positionAt(time: number): number {
    if (!this.length) return Math.max(0, time);
    const p = time % this.length;
    return p < 0 ? 0 : p;
  }

  /** The element's time for a position in the track, within the pass now playing. */
  timeFor(position: number, now: number): number {
    if (!this.length) return Math.max(0, position);
    const pass = Math.floor(Math.max(0, now) / this.length);
    return pass * this.length + Math.min(Math.max(0, position), this.length - 0.001);
  }

  /** False once it has been destroyed or has given up. */
  get active(): boolean {
    return !this.closed;
  }

  /** Keeps enough appended ahead of the play position, and lets go of what lies well behind it. */
  keepUp(): void {
    this.pump();
  }

  destroy(): void {
    if (this.closed) return;
    this.closed = true;
    this.removeListeners();
    // The element may hold a newer source already, with marks of its own.
    if (this.audio.getAttribute('src') === this.url) {
      delete this.audio.dataset.loop;
      delete this.audio.dataset.file;
    }
    URL.revokeObjectURL(this.url);
  }

  private useMode(mode: TrimMode): boolean {
    const layout = this.info && passLayout(this.info, mode);
    if (!layout) return false;
    this.layout = layout;
    const changed = this.length !== 0 && this.length !== layout.length;
    this.length = layout.length;
    if (changed) this.owner.lengthChanged();
    // The first append starts the pass that plays (the play position is mostly in its first piece): cut to
    // the sample, its window cuts the delay, so an engine that keeps none of it shows itself at once, before
    // any pass of the other cut is in the buffer; WebKit fails a first append of whole frames placed later.
    this.cursor = { pass: cursorAt(layout, this.audio.currentTime).pass, frame: layout.first, placed: false };
    this.audio.dataset.loopTrim = mode;
    // What the other cut appended lies elsewhere in this one's passes.
    if (this.buffer && this.buffer.buffered.length) this.clear = true;
    this.pump();
    return true;
  }

  private open(): void {
    if (this.closed) return;
    try {
      // MP3 carries no timestamps: the buffer works in sequence mode, and each pass is placed by its offset.
      this.buffer = this.source.addSourceBuffer(MIME);
      this.buffer.addEventListener('error', () => this.giveUp('the buffer failed'));
      this.buffer.addEventListener('bufferedchange', () => this.pump());
    } catch (e) {
      this.giveUp(e instanceof Error ? e.message : String(e));
      return;
    }
    this.pump();
  }

  private giveUp(reason: string): void {
    if (this.closed) return;
    this.destroy();
    this.owner.giveUp(reason);
  }

  /** Carries out the plan's next step, then the one after it, one buffer operation at a time. */
  private pump(): void {
    const b = this.buffer;
    const layout = this.layout;
    if (this.closed || this.busy || !b || !layout || !this.bytes || this.source.readyState !== 'open' || b.updating) return;
    const streaming = (this.source as Partial<ManagedSource>).streaming ?? true;
    if (Number.isNaN(this.source.duration) || this.source.duration < this.length) {
      this.source.duration = Math.max(MIN_DURATION, this.length * DURATION_PASSES);
    }
    if (this.clear) {
      this.clear = false;
      return this.operate(b, () => b.remove(0, Infinity));
    }
    const step = nextStep(layout, {
      cursor: this.cursor,
      time: this.audio.currentTime,
      rate: this.audio.playbackRate,
      buffered: ranges(b.buffered),
      evictedTo: this.evictedTo,
      full: this.full,
      streaming,
    });
    if (step) this.run(b, layout, step);
  }

  private run(b: SourceBuffer, layout: PassLayout, step: NonNullable<LoopStep>): void {
    if (step.kind === 'full') return this.giveUp('the buffer stays full');
    if (step.kind === 'restart') {
      this.cursor = step.cursor;
      this.evictedTo = Math.min(this.evictedTo, step.remove?.[0] ?? this.evictedTo);
      if (!step.remove) return this.pump();
      return this.operate(b, () => b.remove(step.remove![0], step.remove![1]));
    }
    if (step.kind === 'remove') {
      this.evictedTo = step.evictedTo;
      return this.operate(
        b,
        () => b.remove(step.start, step.end),
        () => {
          this.full = false;
        },
      );
    }
    this.operate(
      b,
      () => {
        b.appendWindowEnd = Infinity;
        b.appendWindowStart = step.windowStart;
        b.appendWindowEnd = step.windowEnd;
        if (step.offset !== undefined) b.timestampOffset = step.offset;
        b.appendBuffer(this.bytes!.subarray(step.start, step.end));
      },
      () => {
        this.cursor = step.next;
        if (this.keeps(b, step.from, step.until, layout)) return true;
        // An engine that keeps no part of a frame the window cuts keeps whole frames, placed back to back.
        if (layout.mode === 'exact' && this.useMode('frames')) return false;
        this.giveUp('the buffer keeps nothing of what is appended');
        return false;
      },
    );
  }

  /**
   * Whether the buffer holds the stretch just appended, to its end: an engine may drop an append without a
   * word, or the frame the window's end cuts (a gap at the seam). Its first frame may go (no frame before it).
   */
  private keeps(b: SourceBuffer, from: number, until: number, layout: PassLayout): boolean {
    return ranges(b.buffered).some(([s, e]) => s <= from + layout.frameSeconds + 1e-3 && e >= until - 2e-3);
  }

  /**
   * Runs one buffer operation; `after` (when it returns false, nothing more follows) once it has finished.
   * A full buffer is told to the plan, which lets go of more before the append is tried again.
   */
  private operate(b: SourceBuffer, op: () => void, after?: () => boolean | void): void {
    this.busy = true;
    const done = () => {
      b.removeEventListener('updateend', done);
      if (this.finish !== done) return;
      this.finish = null;
      this.busy = false;
      if (this.closed) return;
      if (after?.() === false) return;
      this.pump();
    };
    this.finish = done;
    b.addEventListener('updateend', done);
    try {
      op();
    } catch (e) {
      b.removeEventListener('updateend', done);
      this.finish = null;
      this.busy = false;
      if (this.closed) return;
      if (e instanceof DOMException && e.name === 'QuotaExceededError' && !this.full) {
        this.full = true;
        return this.pump();
      }
      this.giveUp(e instanceof Error ? e.message : String(e));
    }
  }
}
