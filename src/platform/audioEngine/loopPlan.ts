// What a seamless loop appends next, and what it lets go of: pure planning over the file's frames, the play
// position and what the buffer holds, so the browser side only carries out one step at a time.
//
// Pass k of the track plays from k·length to (k+1)·length of the buffer's time. Two ways to cut a pass:
// - `exact`: every frame of the file, placed at k·length − delay, the append window cutting the encoder
//   delay at its start and the padding at its end, to the sample (Chromium).
// - `frames`: whole frames only, those that hold nothing but the track, placed back to back (an engine
//   that keeps no part of a frame the window cuts, and drops an append whose window cuts its start: WebKit).
//   A pass is then a little shorter than the track, and no silence is left at the seam either.
import type { GaplessMp3 } from './mp3Gapless';

export type TrimMode = 'exact' | 'frames';

/** A loop shorter than this buzzes and appends all the time: the element's own loop plays it instead. */
export const MIN_LOOP_SECONDS = 0.05;
/** The most bytes one append hands the buffer: a long track is appended piece by piece. */
export const MAX_CHUNK_BYTES = 256 * 1024;
/** Media seconds kept appended ahead of the play position, at speed 1 (more at a higher speed). */
export const AHEAD_SECONDS = 10;
/** The most media seconds kept ahead at any speed, and the most passes of a short loop. */
const MAX_AHEAD_SECONDS = 60;
const MAX_PASSES_AHEAD = 40;
/** Seconds kept behind the play position, so a short step back needs no new append. */
export const BEHIND_SECONDS = 2;
/** What lies behind is let go of in steps of at least this much, not at every tick. */
export const EVICT_STEP_SECONDS = 10;
/** Behind the play position after the buffer said it was full. */
const TIGHT_BEHIND_SECONDS = 0.25;

export interface PassLayout {
  readonly mode: TrimMode;
  /** One pass, in seconds. */
  readonly length: number;
  /** The first and one past the last frame appended in each pass. */
  readonly first: number;
  readonly end: number;
  readonly frameSeconds: number;
  /** Where the first appended frame of a pass starts, in seconds from the pass's start (−delay when exact). */
  readonly lead: number;
  /** Byte offsets of the frames in the file, and after them the end of the last one. */
  readonly frames: Uint32Array;
}

/** How a pass of the track is cut in `mode`; null when what is left is too short to loop this way. */
export function passLayout(info: GaplessMp3, mode: TrimMode): PassLayout | null {
  const { samplesPerFrame: spf, sampleRate: sr, delay, samples, frames } = info;
  const count = frames.length - 1;
  const frameSeconds = spf / sr;
  let layout: PassLayout;
  if (mode === 'exact') {
    // Frames after the track's last sample hold only padding.
    const end = Math.min(count, Math.ceil((samples + delay) / spf));
    layout = { mode, length: samples / sr, first: 0, end, frameSeconds, lead: -delay / sr, frames };
  } else {
    const first = Math.ceil(delay / spf);
    const end = Math.min(count, Math.floor((samples + delay) / spf));
    layout = { mode, length: (end - first) * frameSeconds, first, end, frameSeconds, lead: 0, frames };
  }
  return layout.end > layout.first && layout.length >= MIN_LOOP_SECONDS ? layout : null;
}

/** The next frame to append: frame `frame` of pass `pass`. `placed` when the buffer's offset already points there. */
export interface Cursor {
  readonly pass: number;
  readonly frame: number;
  readonly placed: boolean;
}

export type TimeRanges = readonly (readonly [number, number])[];

export interface LoopState {
  readonly cursor: Cursor;
  /** The element's time. */
  readonly time: number;
  readonly rate: number;
  readonly buffered: TimeRanges;
  /** Everything before this time has been let go of already. */
  readonly evictedTo: number;
  /** The buffer said it was full: let go of all but a sliver behind the play position. */
  readonly full: boolean;
  /** False while the engine asks for no appends (a managed source that is not streaming); the play position still gets its next piece. */
  readonly streaming: boolean;
}

export interface AppendStep {
  readonly kind: 'append';
  /** Bytes of the file. */
  readonly start: number;
  readonly end: number;
  /** The buffer's offset for this append; undefined to go on where the last append ended. */
  readonly offset?: number;
  readonly windowStart: number;
  readonly windowEnd: number;
  /** The media time this append starts at and reaches. */
  readonly from: number;
  readonly until: number;
  readonly next: Cursor;
}

export type LoopStep =
  | AppendStep
  | { readonly kind: 'remove'; readonly start: number; readonly end: number; readonly evictedTo: number }
  /** The play position lies outside what is appended (a seek): start appending there, dropping what is held. */
  | { readonly kind: 'restart'; readonly cursor: Cursor; readonly remove: readonly [number, number] | null }
  /** The buffer is full and nothing more can be let go of. */
  | { readonly kind: 'full' }
  | null;

/** The media time at which the cursor's frame starts. */
export function cursorTime(l: PassLayout, c: Cursor): number {
  return c.pass * l.length + l.lead + (c.frame - l.first) * l.frameSeconds;
}

/** The frame that holds a time of the element. */
export function cursorAt(l: PassLayout, time: number): Cursor {
  const t = Math.max(0, time);
  const pass = Math.floor(t / l.length);
  const within = t - pass * l.length;
  const frame = Math.min(l.end - 1, l.first + Math.max(0, Math.floor((within - l.lead) / l.frameSeconds)));
  return { pass, frame, placed: false };
}

const holding = (ranges: TimeRanges, time: number) => ranges.find(([s, e]) => s <= time + 1e-3 && time < e);

/** Seconds of media to keep ahead of the play position. */
export function aheadSeconds(l: PassLayout, rate: number): number {
  return Math.min(AHEAD_SECONDS * Math.max(1, rate), MAX_AHEAD_SECONDS, MAX_PASSES_AHEAD * l.length);
}

export function nextStep(l: PassLayout, s: LoopState): LoopStep {
  const at = cursorTime(l, s.cursor);
  const time = Math.max(0, s.time);
  // Seeked away from where appending goes on: start over at the frame that plays next, with what the buffer
  // held let go of (it lies elsewhere in the track).
  if (!holding(s.buffered, time) && Math.abs(time - Math.max(at, s.cursor.pass * l.length)) > l.frameSeconds + 0.05) {
    return { kind: 'restart', cursor: cursorAt(l, time), remove: s.buffered.length ? [0, Infinity] : null };
  }
  const behind = time - (s.full ? TIGHT_BEHIND_SECONDS : BEHIND_SECONDS);
  const evictable = s.buffered.some(([start]) => start < behind - 1e-3) && behind > s.evictedTo;
  if (s.full) return evictable ? { kind: 'remove', start: 0, end: behind, evictedTo: behind } : { kind: 'full' };
  const ahead = s.streaming ? aheadSeconds(l, s.rate) : 0;
  if (at < time + ahead || !holding(s.buffered, time)) return append(l, s.cursor);
  if (evictable && behind - s.evictedTo >= EVICT_STEP_SECONDS) return { kind: 'remove', start: 0, end: behind, evictedTo: behind };
  return null;
}

/** The next piece from the cursor: whole frames up to the pass's end, at most MAX_CHUNK_BYTES (one frame at least). */
function append(l: PassLayout, c: Cursor): AppendStep {
  const f = l.frames;
  let last = c.frame + 1;
  while (last < l.end && f[last + 1] - f[c.frame] <= MAX_CHUNK_BYTES) last++;
  const passStart = c.pass * l.length;
  const passEnd = passStart + l.length;
  const from = Math.max(passStart, cursorTime(l, c));
  const done = last >= l.end;
  const next: Cursor = done ? { pass: c.pass + 1, frame: l.first, placed: false } : { pass: c.pass, frame: last, placed: true };
  // Whole frames need no window; a window a little wider than the pass never cuts the start of one.
  const slack = l.mode === 'frames' ? l.frameSeconds / 4 : 0;
  return {
    kind: 'append',
    start: f[c.frame],
    end: f[last],
    offset: c.placed ? undefined : cursorTime(l, c),
    windowStart: Math.max(0, passStart - slack),
    windowEnd: passEnd + slack,
    from,
    until: done ? passEnd : Math.min(passEnd, cursorTime(l, next)),
    next,
  };
}
