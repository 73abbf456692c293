import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STALL_TIMEOUT, StallWatchdog } from './stallWatchdog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A watched element: waiting or not, its position and speed as a test sets them. */
const dog = (rate = 1) => {
  const media = { waiting: true, at: 0 };
  const onStall = vi.fn();
  const w = new StallWatchdog({ awaiting: () => media.waiting, position: () => media.at, rate: () => rate }, onStall);
  return { media, onStall, w };
};

/** Runs `seconds` of wall time, the position moving by `step` ms each second. */
const run = (media: { at: number }, seconds: number, step: number) => {
  for (let i = 0; i < seconds; i++) {
    media.at += step;
    vi.advanceTimersByTime(1000);
  }
};

describe('StallWatchdog', () => {
  it('fails a wait in which nothing moves, once, after the whole stall time', () => {
    const { w, onStall } = dog();
    w.watch(true);
    vi.advanceTimersByTime(STALL_TIMEOUT - 1);
    w.watch(true); // the same wait, not a new one
    expect(onStall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledExactlyOnceWith('noData');
    expect(w.armed).toBe(false);
    vi.advanceTimersByTime(STALL_TIMEOUT * 3);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it.each([
    // A trickle: data keeps coming, the sound plays a quarter of the time.
    { name: 'a sound that plays a quarter of the time', rate: 1, step: 250, fails: 'tooSlow' },
    { name: 'at speed 2, a sound that plays at real time', rate: 2, step: 900, fails: 'tooSlow' },
    { name: 'a sound that plays most of the time', rate: 1, step: 700, fails: null },
    { name: 'at speed 2, a sound that keeps up', rate: 2, step: 1500, fails: null },
  ])('judges a stutter by the position over the stretch: $name', ({ rate, step, fails }) => {
    const { w, media, onStall } = dog(rate);
    w.watch(true);
    // Playing again inside a stretch does not end it.
    media.waiting = false;
    w.watch(true);
    media.waiting = true;
    run(media, STALL_TIMEOUT / 1000 - 1, step);
    expect(onStall).not.toHaveBeenCalled();
    run(media, 1, step);
    if (fails) expect(onStall).toHaveBeenCalledExactlyOnceWith(fails);
    else {
      expect(onStall).not.toHaveBeenCalled();
      expect(w.armed).toBe(true); // still waiting: a new stretch is timed
    }
  });

  it('ends a stretch that closes on a playing sound, and times the next wait afresh', () => {
    const { w, media, onStall } = dog();
    w.watch(true);
    vi.advanceTimersByTime(STALL_TIMEOUT - 500);
    media.waiting = false;
    vi.advanceTimersByTime(500);
    expect(w.armed).toBe(false);
    media.waiting = true;
    w.watch(true);
    vi.advanceTimersByTime(STALL_TIMEOUT - 1);
    expect(onStall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledOnce();
  });

  it.each([
    ['sound is no longer wanted', (w: StallWatchdog) => w.watch(false)],
    ['the watchdog is disarmed', (w: StallWatchdog) => w.disarm()],
  ])('never fires once %s', (_, step) => {
    const { w, onStall } = dog();
    w.watch(true);
    vi.advanceTimersByTime(STALL_TIMEOUT - 1000);
    step(w);
    vi.advanceTimersByTime(STALL_TIMEOUT * 2);
    expect(onStall).not.toHaveBeenCalled();
  });

  it('starts nothing while wanted sound plays, and a seek back is a new wait', () => {
    const { w, media, onStall } = dog();
    media.waiting = false;
    w.watch(true);
    expect(w.armed).toBe(false);
    media.waiting = true;
    media.at = 30_000;
    w.watch(true);
    vi.advanceTimersByTime(STALL_TIMEOUT - 1000);
    media.at = 0;
    vi.advanceTimersByTime(1000);
    expect(onStall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STALL_TIMEOUT);
    expect(onStall).toHaveBeenCalledExactlyOnceWith('noData');
  });
});
