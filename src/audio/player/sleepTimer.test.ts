import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackStore, ownerRoute } from '../store/playbackStore';
import { SleepCountdown } from '../session/sleepCountdown';
import { SleepTimer } from './sleepTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PAGE = '/audioplayer_a';

function activeTimer() {
  const pause = vi.fn();
  const playback = new PlaybackStore();
  playback.own({ kind: 'list', route: PAGE });
  const countdown = new SleepCountdown(pause);
  const open = (route = PAGE) => {
    const t = new SleepTimer(countdown, route, playback);
    t.setActive(ownerRoute(playback.owner) === route);
    return t;
  };
  return { timer: open(), open, countdown, playback, pause };
}

function countFrom(timer: SleepTimer, seconds?: number) {
  timer.tap();
  if (seconds !== undefined) timer.choose(seconds);
  timer.start();
}

describe('SleepTimer', () => {
  it('shows the countdown it started and returns to idle when it has paused playback', () => {
    const { timer, pause } = activeTimer();
    countFrom(timer, 5);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 5, restart: null });
    vi.advanceTimersByTime(5000);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 0, restart: null });
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.phase).toBe('idle');
  });

  it('keeps the wheel value through "Cancel" and uses it on the next "Ok"', () => {
    const { timer } = activeTimer();
    timer.tap();
    timer.choose(600);
    timer.cancelPicker();
    expect(timer.state).toEqual({ phase: 'idle', remaining: 600, restart: null });
    countFrom(timer);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 600, restart: null });
  });

  it('a tap while counting cancels and keeps what is left; "Ok" resumes from there', () => {
    const { timer, pause } = activeTimer();
    countFrom(timer, 4 * 60 + 20);
    vi.advanceTimersByTime(8000);
    timer.tap();
    expect(timer.state).toEqual({ phase: 'idle', remaining: 4 * 60 + 12, restart: null });
    vi.advanceTimersByTime(10 * 60_000);
    expect(timer.state.remaining).toBe(4 * 60 + 12);
    countFrom(timer);
    expect(timer.state).toEqual({ phase: 'counting', remaining: 4 * 60 + 12, restart: null });
    expect(pause).not.toHaveBeenCalled();
  });

  it('losing the player stops the countdown without pausing, and a tap then does nothing', () => {
    const { timer, playback, pause } = activeTimer();
    countFrom(timer, 3);
    vi.advanceTimersByTime(1000);
    playback.own({ kind: 'list', route: '/audioplayer_b' });
    timer.setActive(false);
    expect(timer.state).toEqual({ phase: 'idle', remaining: 2, restart: null });
    vi.advanceTimersByTime(60_000);
    timer.tap();
    expect(timer.state.phase).toBe('idle');
    expect(pause).not.toHaveBeenCalled();
  });

  it('"Ok" in a picker left open after the page lost the player starts nothing', () => {
    const { timer, playback, pause } = activeTimer();
    timer.tap();
    timer.choose(2);
    playback.own({ kind: 'list', route: '/audioplayer_b' });
    timer.setActive(false);
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(timer.state).toEqual({ phase: 'idle', remaining: 2, restart: null });
    expect(pause).not.toHaveBeenCalled();
  });

  it('a closed page leaves its countdown running: the reopened page shows it and can cancel it', () => {
    const { timer, open, pause } = activeTimer();
    const seen = vi.fn();
    timer.states.stream.subscribe(seen);
    countFrom(timer, 60);
    const published = seen.mock.calls.length;
    timer.dispose();
    vi.advanceTimersByTime(10_000);
    timer.tap();
    expect(seen).toHaveBeenCalledTimes(published);

    const reopened = open();
    expect(reopened.state).toEqual({ phase: 'counting', remaining: 50, restart: null });
    expect(open('/audioplayer_b').state.phase).toBe('idle');
    vi.advanceTimersByTime(1000);
    expect(reopened.state.remaining).toBe(49);
    reopened.tap();
    expect(reopened.state).toEqual({ phase: 'idle', remaining: 49, restart: null });
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('a countdown left running by a closed page pauses at zero', () => {
    const { timer, pause } = activeTimer();
    countFrom(timer, 2);
    timer.dispose();
    vi.advanceTimersByTime(3000);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe('SleepTimer: more time and "Restart timer"', () => {
  it('"Add 15 minutes" reaches only a running countdown of its own page', () => {
    const { timer, open, countdown } = activeTimer();
    timer.addMinutes();
    expect(countdown.state.route).toBeNull();
    countFrom(timer, 60);
    vi.advanceTimersByTime(10_000);
    open('/audioplayer_b').addMinutes();
    expect(timer.state.remaining).toBe(50);
    timer.addMinutes();
    expect(timer.state).toEqual({ phase: 'counting', remaining: 50 + 15 * 60, restart: null });
  });

  it('shows the offer only to the page whose playback the countdown paused, and restarts the time set', async () => {
    const playback = new PlaybackStore();
    const run = playback.newRun([]);
    playback.hold(run, { kind: 'list', route: PAGE });
    const playing = (on: boolean) => run.commit({ session: { ...run.state.session, playing: on } });
    playing(true);
    const countdown = new SleepCountdown(() => playing(false));
    const timer = new SleepTimer(countdown, PAGE, playback);
    const other = new SleepTimer(countdown, '/audioplayer_b', playback);
    timer.setActive(true);
    countFrom(timer, 30);
    vi.advanceTimersByTime(31_000);
    await vi.waitFor(() => expect(run.state.session.playing).toBe(false));
    await Promise.resolve();
    playing(true);
    expect(timer.state).toEqual({ phase: 'idle', remaining: 0, restart: 30 });
    expect(other.state.restart).toBeNull();
    other.restart();
    expect(countdown.state.route).toBeNull();
    timer.restart();
    expect(timer.state).toEqual({ phase: 'counting', remaining: 30, restart: null });
  });
});
