import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STOPPED, createRouteState } from '../../app/routeState';
import { SleepCountdown } from './sleepCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PAGE = '/audioplayer_a';

function counting(seconds: number, pause: () => unknown = vi.fn()) {
  const routeState = createRouteState();
  routeState.emit({ playerRoute: PAGE });
  const countdown = new SleepCountdown(pause);
  countdown.start(PAGE, seconds, routeState);
  return { countdown, routeState, pause };
}

describe('SleepCountdown', () => {
  it.each([
    { seconds: 5, pausesAfter: 6000 },
    // "Ok" without moving the wheel.
    { seconds: 0, pausesAfter: 1000 },
  ])('from $seconds s it pauses once, one tick after reaching zero ($pausesAfter ms)', ({ seconds, pausesAfter }) => {
    const { countdown, pause } = counting(seconds);
    expect(countdown.state).toEqual({ route: PAGE, remaining: seconds });
    vi.advanceTimersByTime(pausesAfter - 1);
    expect(countdown.state).toEqual({ route: PAGE, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.route).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['another page starts its list', '/audioplayer_b'],
    ['the list is stopped', STOPPED],
  ])('%s: the countdown ends, keeps what was left and pauses nothing', (_, playerRoute) => {
    const { countdown, routeState, pause } = counting(3);
    vi.advanceTimersByTime(1000);
    routeState.emit({ playerRoute });
    expect(countdown.state).toEqual({ route: null, remaining: 2 });
    // The page getting its list back does not revive it.
    routeState.emit({ playerRoute: PAGE });
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
    expect(countdown.state.route).toBeNull();
  });

  it('starts nothing for a page whose list does not play', () => {
    const routeState = createRouteState();
    const countdown = new SleepCountdown(vi.fn());
    countdown.start(PAGE, 5, routeState);
    expect(countdown.state.route).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start replaces a running countdown', () => {
    const { countdown, routeState, pause } = counting(1);
    countdown.start(PAGE, 10, routeState);
    vi.advanceTimersByTime(5000);
    expect(countdown.state.remaining).toBe(5);
    expect(pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failing pause is caught', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { countdown } = counting(0, () => Promise.reject(new Error('gone')));
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('gone')));
    expect(countdown.state.route).toBeNull();
  });
});
