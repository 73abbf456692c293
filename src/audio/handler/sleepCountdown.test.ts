/*
 * Runs the sleep countdown against a real playback store, with seconds that pass only when a test
 * advances the fake timers. A countdown starts only for the page that owns the list, so the
 * helpers make PAGE the owner before they call start. The tests then move time or change the
 * owner, and read the countdown's state, the pause calls and the timers still pending. The fade
 * group passes in a recorder instead of a volume, so the order of ramp steps and restore can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackStore } from '../store/playbackStore';
import { intervalTicks } from '../../platform/clock/ticks';
import { SleepCountdown, type CountdownFade } from './sleepCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PAGE = '/audioplayer_a';

function counting(seconds: number, pause: () => unknown = vi.fn()) {
  const playback = new PlaybackStore();
  playback.ownedBy(PAGE);
  const countdown = new SleepCountdown(pause);
  countdown.start(PAGE, seconds, playback);
  return { countdown, playback, pause };
}

describe('SleepCountdown', () => {
  it.each([
    { seconds: 5, pausesAfter: 6000 },
    // "Ok" without moving the wheel.
    { seconds: 0, pausesAfter: 1000 },
  ])('from $seconds s it pauses once, one tick after reaching zero ($pausesAfter ms)', ({ seconds, pausesAfter }) => {
    const { countdown, pause } = counting(seconds);
    expect(countdown.state).toEqual({ route: PAGE, remaining: seconds });
    // From 5 s, the ticks at 1000 to 5000 ms bring remaining to 0 and the tick at 6000 finds 0 and
    // pauses, so at 5999 nothing has been paused yet. From 0 s the first tick already pauses.
    vi.advanceTimersByTime(pausesAfter - 1);
    expect(countdown.state).toEqual({ route: PAGE, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.route).toBeNull();
    // Ten more seconds would bring further pauses if the tick were still scheduled.
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['another page starts its list', (p: PlaybackStore) => p.ownedBy('/audioplayer_b')],
    ['the list is stopped', (p: PlaybackStore) => p.stopped()],
  ])('%s: the countdown ends, keeps what was left and pauses nothing', (_, change) => {
    const { countdown, playback, pause } = counting(3);
    // One tick takes 3 to 2; the cancel that follows clears only the route, so 2 stays readable.
    vi.advanceTimersByTime(1000);
    change(playback);
    expect(countdown.state).toEqual({ route: null, remaining: 2 });
    // The page getting its list back does not revive it.
    playback.ownedBy(PAGE);
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
    expect(countdown.state.route).toBeNull();
  });

  it('starts nothing for a page whose list does not play', () => {
    // No page owns this store's list, so start returns before it schedules a tick.
    const playback = new PlaybackStore();
    const countdown = new SleepCountdown(vi.fn());
    countdown.start(PAGE, 5, playback);
    expect(countdown.state.route).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start replaces a running countdown', () => {
    const { countdown, playback, pause } = counting(1);
    countdown.start(PAGE, 10, playback);
    // The replaced countdown of 1 s would have paused at 2000 ms; the new one has gone from 10 to
    // 5.
    vi.advanceTimersByTime(5000);
    expect(countdown.state.remaining).toBe(5);
    expect(pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failing pause is caught', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { countdown } = counting(0, () => Promise.reject(new Error('gone')));
    // With 0 s the first tick calls pause. Its rejection is handled asynchronously, hence the wait
    // for the log.
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('gone')));
    expect(countdown.state.route).toBeNull();
  });

  describe('the fade of the last 10 s', () => {
    function fading(seconds: number, pause: () => unknown = vi.fn()) {
      const playback = new PlaybackStore();
      playback.ownedBy(PAGE);
      const steps: string[] = [];
      // One decimal keeps floating-point noise out of the compared text: 9 s left is recorded as
      // "0.9/1000".
      const fade: CountdownFade = { fadeTo: (f, ms) => steps.push(`${f.toFixed(1)}/${ms}`), restore: () => steps.push('restore') };
      const countdown = new SleepCountdown(pause, intervalTicks, fade);
      countdown.start(PAGE, seconds, playback);
      return { countdown, steps, playback };
    }

    it('a 12 s countdown keeps full volume for 3 s, then ramps to silence as it pauses, and restores after the pause', async () => {
      // The promise stays open until the test calls paused, which separates asking for the pause
      // from its landing.
      let paused!: () => void;
      const pause = vi.fn(() => new Promise<void>((r) => (paused = r)));
      const { steps } = fading(12, pause);
      // The ticks at 1000 and 2000 ms leave 11 and 10, neither below FADE_SECONDS; the one at 3000
      // leaves 9 and begins the ramp. Adding 10001 reaches 13000 ms, the tick that pauses.
      vi.advanceTimersByTime(2999);
      expect(steps).toEqual([]);
      vi.advanceTimersByTime(10_001);
      expect(steps).toEqual(['0.9', '0.8', '0.7', '0.6', '0.5', '0.4', '0.3', '0.2', '0.1', '0.0'].map((f) => `${f}/1000`));
      expect(pause).toHaveBeenCalledTimes(1);
      // Not before the pause has landed: the fade's silence covers it.
      await Promise.resolve();
      expect(steps.at(-1)).toBe('0.0/1000');
      paused();
      await vi.waitFor(() => expect(steps.at(-1)).toBe('restore'));
    });

    it.each([
      ['a cancel', (c: SleepCountdown) => c.cancel()],
      ['another list taking over', (_: SleepCountdown, p: PlaybackStore) => p.stopped()],
    ])('%s during the fade restores at once', (_, end) => {
      const { countdown, steps, playback } = fading(10);
      // Four ticks leave 6 s, so the ramp is at 0.6 when the countdown ends.
      vi.advanceTimersByTime(4000);
      end(countdown, playback);
      expect(steps.at(-1)).toBe('restore');
      // Well past the 6 s that were left: a tick still running would pause and restore a second
      // time.
      vi.advanceTimersByTime(20_000);
      expect(steps.filter((s) => s === 'restore')).toHaveLength(1);
    });
  });
});
