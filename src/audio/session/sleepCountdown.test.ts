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
    expect(countdown.state).toEqual({ route: null, remaining: 2, endsAt: null, restart: null });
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
    expect(countdown.state).toEqual({ route: null, remaining: 0, endsAt: null, restart: null });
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
    function fading(seconds: number, pause: () => unknown = vi.fn(), fadeSeconds = 10) {
      const playback = new PlaybackStore();
      playback.own({ kind: 'list', route: PAGE });
      const steps: string[] = [];
      const fade: CountdownFade = { fadeTo: (f, ms) => steps.push(`${f.toFixed(2)}/${ms}`), restore: () => steps.push('restore') };
      const countdown = new SleepCountdown(pause, systemClock, fade, () => fadeSeconds);
      countdown.start(PAGE, seconds, playback);
      return { countdown, steps, playback };
    }

    it('a 12 s countdown keeps full volume for 3 s, then falls to silence as it pauses (the square of the time left), and restores after the pause', async () => {
      let paused!: () => void;
      const pause = vi.fn(() => new Promise<void>((r) => (paused = r)));
      const { steps } = fading(12, pause);
      vi.advanceTimersByTime(2999);
      expect(steps).toEqual([]);
      vi.advanceTimersByTime(10_001);
      expect(steps).toEqual(['0.81', '0.64', '0.49', '0.36', '0.25', '0.16', '0.09', '0.04', '0.01', '0.00'].map((f) => `${f}/1000`));
      expect(pause).toHaveBeenCalledTimes(1);
      // Not before the pause has landed: the fade's silence covers it.
      await Promise.resolve();
      expect(steps.at(-1)).toBe('0.00/1000');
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

describe('the fade length, added minutes and "Restart timer"', () => {
  /** A page's list in the store, its playing flag set by the test as the session's playback would. */
  function listRig(seconds: number, { fadeSeconds = 10, pause }: { fadeSeconds?: number; pause?: () => unknown } = {}) {
    const playback = new PlaybackStore();
    const run = playback.newRun([]);
    playback.hold(run, { kind: 'list', route: PAGE });
    const playing = (on: boolean) => run.commit({ session: { ...run.state.session, playing: on } });
    playing(true);
    const steps: string[] = [];
    const fade: CountdownFade = { fadeTo: (f, ms) => steps.push(`${f.toFixed(2)}/${ms}`), restore: () => steps.push('restore') };
    const length = { seconds: fadeSeconds };
    const doPause = vi.fn(pause ?? (() => playing(false)));
    const countdown = new SleepCountdown(doPause, systemClock, fade, () => length.seconds);
    countdown.start(PAGE, seconds, playback);
    return { countdown, playback, playing, steps, length, pause: doPause };
  }

  it.each([
    { fade: 30, set: 60, firstTick: 31, first: (29 / 30) ** 2 },
    { fade: 60, set: 120, firstTick: 61, first: (59 / 60) ** 2 },
    { fade: 300, set: 600, firstTick: 301, first: (299 / 300) ** 2 },
    // A timer shorter than its fade falls over all of it, from its first tick.
    { fade: 300, set: 59, firstTick: 1, first: (58 / 60) ** 2 },
  ])('a $fade s fade on a $set s timer: full volume until the tick at $firstTick s, then down to silence at the pause', ({ fade, set, firstTick, first }) => {
    const { steps, pause } = listRig(set, { fadeSeconds: fade });
    vi.advanceTimersByTime(firstTick * 1000 - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([`${first.toFixed(2)}/1000`]);
    vi.advanceTimersByTime((set - firstTick) * 1000);
    expect(steps.at(-1)).toBe('0.00/1000');
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a Fade length changed while a countdown runs applies from the next tick', () => {
    const { steps, length } = listRig(120, { fadeSeconds: 10 });
    vi.advanceTimersByTime(60_000);
    expect(steps).toEqual([]);
    length.seconds = 300;
    vi.advanceTimersByTime(1000);
    // 60 s of 121 left at the next tick, over a fade that now spans the whole countdown.
    expect(steps).toEqual([`${((59 / 121) ** 2).toFixed(2)}/1000`]);
  });

  it('"Add 15 minutes" moves the pause 15 minutes later; in the fade the volume comes back up', () => {
    const { countdown, steps, pause } = listRig(20);
    vi.advanceTimersByTime(15_000);
    expect(steps.length).toBeGreaterThan(0);
    expect(countdown.state.remaining).toBe(5);
    const endsAt = countdown.state.endsAt!;
    countdown.addMinutes();
    expect(countdown.state.endsAt).toBe(endsAt + 15 * 60_000);
    expect(countdown.state.remaining).toBe(15 * 60 + 5);
    vi.advanceTimersByTime(1000);
    expect(steps.at(-1)).toBe('1.00/1000');
    const after = steps.length;
    vi.advanceTimersByTime(14 * 60_000);
    expect(steps).toHaveLength(after);
    vi.advanceTimersByTime(66_000);
    expect(pause).toHaveBeenCalledTimes(1);
    // Nothing to add to once it is over, or when none runs.
    countdown.addMinutes();
    expect(countdown.state).toMatchObject({ route: null, endsAt: null });
  });

  it('after the timer paused the sound, the next Play offers the time that was set; "Restart timer" counts it again', async () => {
    const { countdown, playing, pause } = listRig(90);
    vi.advanceTimersByTime(30_000);
    countdown.addMinutes(15);
    vi.advanceTimersByTime(15 * 60_000 + 61_000);
    expect(pause).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(countdown.state.route).toBeNull());
    await Promise.resolve();
    // Paused: nothing is offered yet.
    expect(countdown.state.restart).toBeNull();
    playing(true);
    expect(countdown.state.restart).toEqual({ route: PAGE, seconds: 90 });
    countdown.restart();
    expect(countdown.state).toMatchObject({ route: PAGE, remaining: 90, restart: null });
    vi.advanceTimersByTime(91_000);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is let go (its notice went)', (c: SleepCountdown) => c.dismissRestart()],
    ['ends with the next pause', (_: SleepCountdown, r: ReturnType<typeof listRig>) => r.playing(false)],
    ['ends when another page takes the player', (_: SleepCountdown, r: ReturnType<typeof listRig>) => r.playback.own({ kind: 'list', route: '/audioplayer_b' })],
    ['ends with a new countdown', (c: SleepCountdown, r: ReturnType<typeof listRig>) => c.start(PAGE, 30, r.playback)],
  ])('the offer %s, and a later Play does not bring it back', async (_, end) => {
    const rig = listRig(0);
    const { countdown, playing } = rig;
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(rig.pause).toHaveBeenCalled());
    await Promise.resolve();
    playing(true);
    expect(countdown.state.restart).toEqual({ route: PAGE, seconds: 0 });
    end(countdown, rig);
    expect(countdown.state.restart).toBeNull();
    playing(false);
    playing(true);
    expect(countdown.state.restart).toBeNull();
    countdown.restart();
    if (countdown.state.route === null) expect(vi.getTimerCount()).toBe(0);
  });
});
