/*
 * Drives SleepTimer through its public calls on fake timers, with a mock in place of the pause
 * callback. A countdown needs an active page, then tap to open the picker, an optional choose, and
 * start. The cases follow the remaining seconds through cancelling, losing the player and
 * disposal, and check when the pause is called and when it must not be.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './sleepTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A new timer is inactive and ignores taps, so it is activated here.
 */
function activeTimer() {
  const pause = vi.fn();
  const timer = new SleepTimer(pause);
  timer.setActive(true);
  return { timer, pause };
}

/**
 * Expects an idle timer, since a tap during a countdown would cancel it. Without seconds, the
 * stored value is used.
 */
function countFrom(timer: SleepTimer, seconds?: number) {
  timer.tap();
  if (seconds !== undefined) timer.choose(seconds);
  timer.start();
}

describe('SleepTimer', () => {
  it('pauses one tick after the countdown reached zero and returns to idle', () => {
    const { timer, pause } = activeTimer();
    countFrom(timer, 5);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 5 });
    // Five ticks bring 5 down to 0; the sixth finds 0 and pauses, so n seconds take n + 1 ticks.
    vi.advanceTimersByTime(5000);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.phase).toBe('idle');
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('"Ok" on first use without moving the wheel pauses after one second', () => {
    const { timer, pause } = activeTimer();
    // The stored value starts at 0, so the very first tick pauses.
    countFrom(timer);
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the wheel value through "Cancel" and uses it on the next "Ok"', () => {
    const { timer } = activeTimer();
    timer.tap();
    timer.choose(600);
    timer.cancelPicker();
    expect(timer.state).toEqual({ phase: 'idle', remaining: 600 });
    countFrom(timer);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 600 });
  });

  it('a tap while counting cancels and keeps what is left; "Ok" resumes from there', () => {
    const { timer, pause } = activeTimer();
    countFrom(timer, 4 * 60 + 20);
    vi.advanceTimersByTime(8000);
    timer.tap();
    // Eight ticks off 260 seconds leave 252, and stopping changes only the phase.
    expect(timer.state).toEqual({ phase: 'idle', remaining: 4 * 60 + 12 });
    vi.advanceTimersByTime(10 * 60_000);
    expect(timer.state.remaining).toBe(4 * 60 + 12);
    countFrom(timer);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 4 * 60 + 12 });
    expect(pause).not.toHaveBeenCalled();
  });

  it('losing the player stops the countdown without pausing, and a tap then does nothing', () => {
    const { timer, pause } = activeTimer();
    countFrom(timer, 3);
    vi.advanceTimersByTime(1000);
    timer.setActive(false);
    expect(timer.state).toEqual({ phase: 'idle', remaining: 2 });
    vi.advanceTimersByTime(60_000);
    timer.tap();
    expect(timer.state.phase).toBe('idle');
    expect(pause).not.toHaveBeenCalled();
  });

  it('"Ok" in a picker left open after the page lost the player starts nothing', () => {
    const { timer, pause } = activeTimer();
    timer.tap();
    timer.choose(2);
    // Losing the player leaves an open picker as it is; start then sees the inactive page and
    // returns to idle, keeping the 2.
    timer.setActive(false);
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(timer.state).toEqual({ phase: 'idle', remaining: 2 });
    expect(pause).not.toHaveBeenCalled();
  });

  it('after dispose nothing ticks, pauses or publishes', () => {
    const { timer, pause } = activeTimer();
    const seen = vi.fn();
    timer.states.stream.subscribe(seen);
    countFrom(timer, 1);
    // Counted after the start, so that any state published from dispose onwards would show up as
    // an extra call.
    const published = seen.mock.calls.length;
    timer.dispose();
    vi.advanceTimersByTime(10_000);
    timer.tap();
    expect(pause).not.toHaveBeenCalled();
    expect(seen).toHaveBeenCalledTimes(published);
    // Zero pending timers shows that the interval itself was cleared, not just that its ticks were
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failing pause is caught', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const timer = new SleepTimer(() => Promise.reject(new Error('gone')));
    timer.setActive(true);
    countFrom(timer, 0);
    vi.advanceTimersByTime(1000);
    // The rejection is handled in a later microtask, so the log line has to be waited for. The
    // phase is idle regardless, because the timer stops before it calls pause.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('gone')));
    expect(timer.state.phase).toBe('idle');
  });
});
