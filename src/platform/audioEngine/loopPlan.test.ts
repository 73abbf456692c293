import { describe, expect, it } from 'vitest';
import type { GaplessMp3 } from './mp3Gapless';
import {
  AHEAD_SECONDS,
  BEHIND_SECONDS,
  EVICT_STEP_SECONDS,
  MAX_CHUNK_BYTES,
  cursorAt,
  cursorTime,
  nextStep,
  passLayout,
  type AppendStep,
  type Cursor,
  type LoopState,
  type PassLayout,
  type TimeRanges,
} from './loopPlan';

const SR = 22050;
const FRAME = 576;

/** A file of `count` frames of `bytes` each, holding `samples` samples after a delay of 576. */
function file(count: number, samples: number, bytes = 104): GaplessMp3 {
  return { audioStart: 0, sampleRate: SR, samplesPerFrame: FRAME, delay: 576, samples, frames: Uint32Array.from({ length: count + 1 }, (_, i) => i * bytes) };
}
const twoSeconds = file(79, 2 * SR);
// Twenty minutes at 32 kbps.
const long = file(45940, 20 * 60 * SR);

const start: Cursor = { pass: 0, frame: 0, placed: false };
const state = (over: Partial<LoopState> = {}): LoopState => ({
  cursor: start,
  time: 0,
  rate: 1,
  buffered: [],
  evictedTo: 0,
  full: false,
  streaming: true,
  ...over,
});

describe('how a pass is cut', () => {
  it('exact: every frame that holds the track, placed at −delay, one pass the track long', () => {
    const l = passLayout(twoSeconds, 'exact')!;
    expect(l).toMatchObject({ length: 2, first: 0, end: Math.ceil((2 * SR + 576) / FRAME), lead: -576 / SR });
  });

  it('whole frames: the delay frame dropped, only frames full of the track, placed back to back', () => {
    const l = passLayout(twoSeconds, 'frames')!;
    expect(l).toMatchObject({ first: 1, end: Math.floor((2 * SR + 576) / FRAME), lead: 0 });
    expect(l.length).toBeCloseTo(((l.end - 1) * FRAME) / SR, 9);
    expect(l.length).toBeLessThan(2);
    expect(l.length).toBeGreaterThan(2 - (2 * FRAME) / SR);
  });

  it.each([
    ['40 ms', file(4, Math.round(0.04 * SR))],
    ['one sample', file(2, 1)],
  ])('a loop of %s is too short to play this way', (_, info) => {
    expect(passLayout(info, 'exact')).toBeNull();
    expect(passLayout(info, 'frames')).toBeNull();
  });

  it('the frame at a time, and its time, agree both ways', () => {
    for (const mode of ['exact', 'frames'] as const) {
      const l = passLayout(long, mode)!;
      for (const t of [0, 0.01, 3.3, l.length - 0.001, l.length, l.length * 3 + 17.25]) {
        const c = cursorAt(l, t);
        expect(t - cursorTime(l, c)).toBeGreaterThanOrEqual(-1e-9);
        expect(t - cursorTime(l, c)).toBeLessThan(l.frameSeconds);
        expect(c.pass).toBe(Math.floor(t / l.length));
      }
    }
  });
});

describe('the next step', () => {
  const l = passLayout(twoSeconds, 'exact')!;

  it('a short track is one append a pass, its window the pass, its delay before the pass start', () => {
    const first = nextStep(l, state()) as AppendStep;
    expect(first).toMatchObject({ kind: 'append', start: 0, end: l.end * 104, offset: -576 / SR, windowStart: 0, windowEnd: 2, from: 0, until: 2 });
    expect(first.next).toEqual({ pass: 1, frame: 0, placed: false });
    const second = nextStep(l, state({ cursor: first.next, buffered: [[0, 2]] })) as AppendStep;
    expect(second).toMatchObject({ offset: 2 - 576 / SR, windowStart: 2, windowEnd: 4, until: 4 });
  });

  it('a long track goes in pieces of at most the chunk size, each placed after the last', () => {
    const ll = passLayout(long, 'exact')!;
    const a = nextStep(ll, state()) as AppendStep;
    expect(a.end - a.start).toBeLessThanOrEqual(MAX_CHUNK_BYTES);
    expect(a.next.placed).toBe(true);
    const b = nextStep(ll, state({ cursor: a.next, buffered: [[0, a.until]], time: a.until - 5 })) as AppendStep;
    expect(b.start).toBe(a.end);
    // Goes on where the last append ended: the buffer's own offset is right.
    expect(b.offset).toBeUndefined();
    expect(b.from).toBeCloseTo(a.until, 9);
  });

  it('nothing more once enough lies ahead; more at a higher speed', () => {
    const held: TimeRanges = [[0, 20]];
    const cursor: Cursor = { pass: 10, frame: 0, placed: false };
    expect(nextStep(l, state({ cursor, buffered: held, time: 5 }))).toBeNull();
    expect(nextStep(l, state({ cursor, buffered: held, time: 5, rate: 4 }))).toMatchObject({ kind: 'append' });
    expect(AHEAD_SECONDS).toBeLessThan(20);
  });

  it('what lies behind goes in steps, never at every tick', () => {
    const cursor: Cursor = { pass: 30, frame: 0, placed: false };
    const held: TimeRanges = [[0, 60]];
    expect(nextStep(l, state({ cursor, buffered: held, time: BEHIND_SECONDS + EVICT_STEP_SECONDS - 1 }))).toBeNull();
    const t = BEHIND_SECONDS + EVICT_STEP_SECONDS + 1;
    expect(nextStep(l, state({ cursor, buffered: held, time: t }))).toEqual({ kind: 'remove', start: 0, end: t - BEHIND_SECONDS, evictedTo: t - BEHIND_SECONDS });
    expect(nextStep(l, state({ cursor, buffered: [[t - BEHIND_SECONDS, 60]], time: t + 1, evictedTo: t - BEHIND_SECONDS }))).toBeNull();
  });

  it('a seek outside what is held starts over at the frame that plays next, letting go of the rest', () => {
    const ll = passLayout(long, 'exact')!;
    const time = ll.length * 2 + 600;
    const step = nextStep(ll, state({ cursor: { pass: 0, frame: 9000, placed: true }, buffered: [[100, 300]], time }));
    expect(step).toEqual({ kind: 'restart', cursor: cursorAt(ll, time), remove: [0, Infinity] });
    // A play position just past what is appended (the sound caught up) is no seek.
    const caught = { pass: 0, frame: 5000, placed: true };
    expect(nextStep(ll, state({ cursor: caught, buffered: [[0, cursorTime(ll, caught)]], time: cursorTime(ll, caught) }))).toMatchObject({ kind: 'append' });
  });

  it('a full buffer lets go of all but a sliver behind, then tells it stays full', () => {
    const cursor: Cursor = { pass: 5, frame: 0, placed: false };
    expect(nextStep(l, state({ cursor, buffered: [[0, 10]], time: 6, full: true }))).toEqual({ kind: 'remove', start: 0, end: 5.75, evictedTo: 5.75 });
    expect(nextStep(l, state({ cursor, buffered: [[5.75, 10]], time: 6, full: true, evictedTo: 5.75 }))).toEqual({ kind: 'full' });
  });

  it('a managed source that is not streaming gets only the piece the play position needs', () => {
    const cursor: Cursor = { pass: 3, frame: 0, placed: false };
    expect(nextStep(l, state({ cursor, buffered: [[0, 6]], time: 1, streaming: false }))).toBeNull();
    expect(nextStep(l, state({ cursor, buffered: [[0, 6]], time: 6, streaming: false }))).toMatchObject({ kind: 'append' });
  });
});

/** Plays `seconds` of media at `rate`, carrying out every step on a model of the buffer. */
function simulate(l: PassLayout, seconds: number, rate: number, seekAt: readonly number[] = []) {
  let buffered: [number, number][] = [];
  let cursor = start;
  let evictedTo = 0;
  let time = 0;
  let appends = 0;
  let underruns = 0;
  let held = 0;
  const seeks = [...seekAt];
  const add = (a: number, b: number) => {
    buffered.push([a, b]);
    buffered.sort((x, y) => x[0] - y[0]);
    buffered = buffered.reduce<[number, number][]>((out, r) => {
      const last = out.at(-1);
      if (last && r[0] <= last[1] + 1e-6) last[1] = Math.max(last[1], r[1]);
      else out.push([...r]);
      return out;
    }, []);
  };
  for (let played = 0; played < seconds; ) {
    for (let guard = 0; ; guard++) {
      expect(guard).toBeLessThan(100);
      const step = nextStep(l, { cursor, time, rate, buffered, evictedTo, full: false, streaming: true });
      if (!step) break;
      if (step.kind === 'append') {
        appends++;
        add(step.from, step.until);
        cursor = step.next;
      } else if (step.kind === 'remove') {
        buffered = buffered.flatMap(([a, b]) => (b <= step.end ? [] : [[Math.max(a, step.end), b] as [number, number]]));
        evictedTo = step.evictedTo;
      } else if (step.kind === 'restart') {
        cursor = step.cursor;
        if (step.remove) buffered = [];
      } else throw new Error('full');
    }
    held = Math.max(held, buffered.reduce((n, [a, b]) => n + b - a, 0));
    // A quarter of a second passes; the play position moves on only through what is held.
    const next = time + 0.25 * rate;
    const range = buffered.find(([a, b]) => a <= time + 1e-9 && time < b);
    if (!range || range[1] < next) underruns++;
    time = Math.min(next, range?.[1] ?? time);
    played += 0.25 * rate;
    if (seeks.length && played >= seeks[0]) time = l.length * Math.floor(time / l.length) + (seeks.shift()! % l.length);
  }
  return { appends, underruns, held, time };
}

describe('a long run over a model of the buffer', () => {
  it.each([
    ['a 2 s loop at speed 1', passLayout(twoSeconds, 'exact')!, 1, []],
    ['a 2 s loop of whole frames at speed 2', passLayout(twoSeconds, 'frames')!, 2, []],
    ['a 20-minute track at speed 16, with seeks near its end', passLayout(long, 'exact')!, 16, [100, 1190, 300, 1195]],
  ])('%s: the sound never waits after the start, the buffer stays small, no append storm', (_, l, rate, seeks) => {
    const minutes = 10;
    const run = simulate(l, minutes * 60, rate, seeks);
    expect(run.underruns).toBe(0);
    expect(run.held).toBeLessThan(2 * 60 + EVICT_STEP_SECONDS + BEHIND_SECONDS + 70);
    // At most a few appends per pass or per chunk of the track.
    const passes = (minutes * 60) / l.length;
    const chunks = (minutes * 60 * 4000) / MAX_CHUNK_BYTES;
    expect(run.appends).toBeLessThan(2 * (passes + chunks) + 10 * seeks.length + 10);
  });
});
