import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackStore } from '../store/playbackStore';
import { SleepCountdown, systemClock, type CountdownFade } from './sleepCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PAGE = '/audioplayer_a';

function counting(seconds: number, pause: () => unknown = vi.fn()) {
  const playback = new PlaybackStore();
  playback.own({ kind: 'list', route: PAGE });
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
    expect(countdown.state).toMatchObject({ route: PAGE, remaining: seconds });
    vi.advanceTimersByTime(pausesAfter - 1);
    expect(countdown.state).toMatchObject({ route: PAGE, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.route).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['another page starts its list', (p: PlaybackStore) => p.own({ kind: 'list', route: '/audioplayer_b' })],
    ['the list is stopped', (p: PlaybackStore) => p.stopped()],
  ])('%s: the countdown ends, keeps what was left and pauses nothing', (_, change) => {
    const { countdown, playback, pause } = counting(3);
    vi.advanceTimersByTime(1000);
    change(playback);
    expect(countdown.state).toEqual({ route: null, remaining: 2, endsAt: null });
    // The page getting its list back does not revive it.
    playback.own({ kind: 'list', route: PAGE });
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
    expect(countdown.state.route).toBeNull();
  });

  it('ends at the clock time it was set for: ticks a sleeping phone held back cost no time', () => {
    const { countdown, pause } = counting(15);
    const endsAt = countdown.state.endsAt!;
    expect(endsAt - Date.now()).toBe(16_000);
    vi.advanceTimersByTime(2000);
    expect(countdown.state.remaining).toBe(13);
    // Five seconds pass with no tick at all (a blocked page, a phone asleep); the next tick tells the truth.
    vi.setSystemTime(Date.now() + 5000);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(7);
    vi.setSystemTime(endsAt - 1);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state).toEqual({ route: null, remaining: 0, endsAt: null });
  });

  it('a tick that comes early or late by a little shows the right second', () => {
    const { countdown } = counting(10);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(9);
    vi.setSystemTime(Date.now() + 400);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(8);
    vi.setSystemTime(Date.now() - 800);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(7);
  });

  it.each([
    { name: 'a mix of the same page takes over from its list', owner: { kind: 'mix', route: PAGE } as const, goesOn: true },
    { name: 'a mix of another page', owner: { kind: 'mix', route: '/audioplayer_b' } as const, goesOn: false },
    { name: "another page's list", owner: { kind: 'list', route: '/audioplayer_b' } as const, goesOn: false },
  ])('$name: goes on $goesOn, and pauses what plays then', ({ owner, goesOn }) => {
    const { countdown, playback, pause } = counting(3);
    vi.advanceTimersByTime(1000);
    playback.own(owner);
    vi.advanceTimersByTime(3000);
    expect(pause).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(countdown.state.route).toBeNull();
  });

  it('starts nothing for a page whose list does not play', () => {
    const playback = new PlaybackStore();
    const countdown = new SleepCountdown(vi.fn());
    countdown.start(PAGE, 5, playback);
    expect(countdown.state.route).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start replaces a running countdown', () => {
    const { countdown, playback, pause } = counting(1);
    countdown.start(PAGE, 10, playback);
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

  describe('the fade of the last 10 s', () => {
    function fading(seconds: number, pause: () => unknown = vi.fn()) {
      const playback = new PlaybackStore();
      playback.own({ kind: 'list', route: PAGE });
      const steps: string[] = [];
      const fade: CountdownFade = { fadeTo: (f, ms) => steps.push(`${f.toFixed(1)}/${ms}`), restore: () => steps.push('restore') };
      const countdown = new SleepCountdown(pause, systemClock, fade);
      countdown.start(PAGE, seconds, playback);
      return { countdown, steps, playback };
    }

    it('a 12 s countdown keeps full volume for 3 s, then ramps to silence as it pauses, and restores after the pause', async () => {
      let paused!: () => void;
      const pause = vi.fn(() => new Promise<void>((r) => (paused = r)));
      const { steps } = fading(12, pause);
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
      vi.advanceTimersByTime(4000);
      end(countdown, playback);
      expect(steps.at(-1)).toBe('restore');
      vi.advanceTimersByTime(20_000);
      expect(steps.filter((s) => s === 'restore')).toHaveLength(1);
    });
  });
});
