import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STALL_TIMEOUT, StallWatchdog } from './stallWatchdog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const dog = () => {
  const onStall = vi.fn();
  return { onStall, w: new StallWatchdog(onStall) };
};

describe('StallWatchdog', () => {
  it('fires once when a wait sees nothing move for the whole timeout', () => {
    const { w, onStall } = dog();
    w.watch(true);
    vi.advanceTimersByTime(STALL_TIMEOUT - 1);
    w.watch(true); // still waiting: the same wait, not a new one
    vi.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledTimes(1);
    expect(w.armed).toBe(false);
    vi.advanceTimersByTime(STALL_TIMEOUT * 3);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['data or position keeps moving', (w: StallWatchdog) => w.progress()],
    ['the wait ends', (w: StallWatchdog) => w.watch(false)],
  ])('never fires while %s', (_, step) => {
    const { w, onStall } = dog();
    w.watch(true);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(STALL_TIMEOUT - 1000);
      step(w);
    }
    expect(onStall).not.toHaveBeenCalled();
  });

  it('progress outside a wait starts nothing', () => {
    const { w, onStall } = dog();
    w.progress();
    vi.advanceTimersByTime(STALL_TIMEOUT * 2);
    expect(onStall).not.toHaveBeenCalled();
    expect(w.armed).toBe(false);
  });
});
