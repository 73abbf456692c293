import { describe, expect, it } from 'vitest';
import { addMinutes, isOver, planSleep, restartSleep, shownSeconds, type SleepPlan } from './sleepPlan';
import { DEFAULT_FADE_SECONDS, FADE_CHOICES, fadeFactor } from './fade';

const T0 = 1_700_000_000_000;

describe('the sleep timer on the clock', () => {
  it.each([
    // set, ms after Ok, label, over
    { set: 5, at: 0, shown: 5, over: false },
    { set: 5, at: 1, shown: 5, over: false },
    { set: 5, at: 499, shown: 5, over: false },
    // A tick a little early reads the second it is due for.
    { set: 5, at: 999, shown: 4, over: false },
    { set: 5, at: 1000, shown: 4, over: false },
    { set: 5, at: 5000, shown: 0, over: false },
    { set: 5, at: 5500, shown: 0, over: false },
    { set: 5, at: 5501, shown: 0, over: true },
    // The pause comes one second after the label reached 0: 5 s pauses 6 s after Ok.
    { set: 5, at: 6000, shown: 0, over: true },
    // Ok without moving the wheel pauses after a second.
    { set: 0, at: 500, shown: 0, over: false },
    { set: 0, at: 501, shown: 0, over: true },
    { set: 0, at: 1000, shown: 0, over: true },
    // A page whose timers were held for minutes (a sleeping phone) is still right at its next tick.
    { set: 15 * 60, at: 7 * 60_000 + 300, shown: 8 * 60, over: false },
    { set: 15 * 60, at: 20 * 60_000, shown: 0, over: true },
    // What the wheel cannot give is read as whole seconds, never less than none.
    { set: 12.7, at: 0, shown: 12, over: false },
    { set: -3, at: 0, shown: 0, over: false },
    { set: Number.NaN, at: 1000, shown: 0, over: true },
  ])('set $set s, $at ms later: label $shown s, over $over', ({ set, at, shown, over }) => {
    const plan = planSleep(T0, set);
    expect(shownSeconds(plan, T0 + at)).toBe(shown);
    expect(isOver(plan, T0 + at)).toBe(over);
  });

  it.each([
    // set, added at (ms after Ok), minutes, label right after, pause (ms after Ok)
    { set: 300, at: 60_000, minutes: 15, shown: 19 * 60, endsAt: 301_000 + 900_000 },
    { set: 300, at: 60_000, minutes: undefined, shown: 19 * 60, endsAt: 1_201_000 },
    // In the fade's last second: the same second, 15 minutes on.
    { set: 10, at: 10_500, minutes: 15, shown: 900, endsAt: 911_500 },
    // Twice adds twice.
    { set: 60, at: 0, minutes: 30, shown: 31 * 60, endsAt: 61_000 + 1_800_000 },
    // A countdown already past its time (a page that slept past the pause) counts from now.
    { set: 5, at: 9000, minutes: 15, shown: 900, endsAt: 10_000 + 900_000 },
    { set: 60, at: 0, minutes: -5, shown: 60, endsAt: 61_000 },
    { set: 60, at: 0, minutes: Number.POSITIVE_INFINITY, shown: 60, endsAt: 61_000 },
  ])('set $set s, $minutes more minutes at $at ms: label $shown s, pause at $endsAt ms', ({ set, at, minutes, shown, endsAt }) => {
    const plan = addMinutes(planSleep(T0, set), T0 + at, minutes);
    expect(plan.endAt - T0).toBe(endsAt);
    expect(shownSeconds(plan, T0 + at)).toBe(shown);
    // What was set stays what "Restart timer" starts.
    expect(plan.setSeconds).toBe(Math.floor(set));
  });

  it('"Restart timer" counts what was set again from now, without the minutes added', () => {
    const ran = addMinutes(planSleep(T0, 600), T0 + 30_000);
    const later = T0 + 3_600_000;
    expect(restartSleep(ran, later)).toEqual(planSleep(later, 600));
    expect(shownSeconds(restartSleep(ran, later), later)).toBe(600);
  });
});

describe('the fade', () => {
  const plan = (seconds: number): SleepPlan => planSleep(T0, seconds);
  const at = (p: SleepPlan, msBeforePause: number) => p.endAt - msBeforePause;

  it.each([
    // timer s, fade s, ms before the pause, factor
    { set: 600, fade: 10, before: 20_000, factor: 1 },
    { set: 600, fade: 10, before: 10_000, factor: 1 },
    { set: 600, fade: 10, before: 5000, factor: 0.25 },
    { set: 600, fade: 10, before: 1000, factor: 0.01 },
    { set: 600, fade: 10, before: 0, factor: 0 },
    { set: 600, fade: 300, before: 301_000, factor: 1 },
    { set: 600, fade: 300, before: 150_000, factor: 0.25 },
    { set: 600, fade: 60, before: 30_000, factor: 0.25 },
    { set: 600, fade: 30, before: 3000, factor: 0.01 },
    // A timer shorter than its fade fades over its whole length, from the listener's level at Ok.
    { set: 59, fade: 300, before: 60_000, factor: 1 },
    { set: 59, fade: 300, before: 30_000, factor: 0.25 },
    { set: 0, fade: 10, before: 1000, factor: 1 },
    { set: 0, fade: 10, before: 500, factor: 0.25 },
    // Past the pause it stays silent.
    { set: 60, fade: 10, before: -5000, factor: 0 },
    { set: 60, fade: 0, before: 1, factor: 1 },
    { set: 60, fade: 0, before: 0, factor: 0 },
  ])('timer $set s, fade $fade s, $before ms before the pause: $factor', ({ set, fade, before, factor }) => {
    const p = plan(set);
    expect(fadeFactor(p, at(p, before), fade)).toBeCloseTo(factor, 10);
  });

  it('falls without a rise from the fade start to the pause, for every length offered', () => {
    for (const { seconds } of FADE_CHOICES) {
      const p = plan(3600);
      let last = 1;
      for (let ms = (seconds + 1) * 1000; ms >= 0; ms -= 250) {
        const f = fadeFactor(p, at(p, ms), seconds);
        expect(f).toBeLessThanOrEqual(last);
        last = f;
      }
      expect(last).toBe(0);
    }
    expect(FADE_CHOICES.map((c) => c.label)).toEqual(['10 s', '30 s', '1 min', '5 min']);
    expect(DEFAULT_FADE_SECONDS).toBe(10);
  });

  it('minutes added during the fade bring the level back', () => {
    const p = plan(60);
    const now = at(p, 2000);
    expect(fadeFactor(p, now, 10)).toBeCloseTo(0.04);
    expect(fadeFactor(addMinutes(p, now, 15), now, 10)).toBe(1);
  });
});
