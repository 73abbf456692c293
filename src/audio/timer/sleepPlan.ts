// The sleep timer's arithmetic on the clock: when the sound pauses, what the label shows, what "Add 15
// minutes" moves and what "Restart timer" starts again. A phone that sleeps or a busy page skips ticks; a
// time on the clock is still right when the next tick comes.

export interface SleepPlan {
  /** What the person set with Ok (or a preset), in seconds: what "Restart timer" starts again. */
  readonly setSeconds: number;
  /** Clock time (ms) the countdown started; the fade never reaches back before it. */
  readonly startAt: number;
  /** Clock time (ms) the sound pauses. */
  readonly endAt: number;
}

/** "Add 15 minutes". */
export const ADD_MINUTES = 15;

const SECOND = 1000;

const wholeSeconds = (s: number): number => (Number.isFinite(s) ? Math.max(0, Math.floor(s)) : 0);

/**
 * A countdown of seconds from now. Its label counts seconds down to 0 and the pause comes one second after
 * the label reached 0, as a countdown ticking once a second does: 5 s pauses 6 s after Ok.
 */
export function planSleep(now: number, seconds: number): SleepPlan {
  const set = wholeSeconds(seconds);
  return { setSeconds: set, startAt: now, endAt: now + (set + 1) * SECOND };
}

/**
 * The label's seconds at now: the seconds of the countdown still to count, 0 through its last second. It
 * reads the second nearest, so a tick that comes a little early or late shows the same label.
 */
export function shownSeconds(plan: SleepPlan, now: number): number {
  return Math.max(0, Math.round((plan.endAt - now) / SECOND) - 1);
}

/** Half a second early is the pause's moment too: a tick that comes a little early must not cost a second. */
export const isOver = (plan: SleepPlan, now: number): boolean => plan.endAt - now < SECOND / 2;

/**
 * Minutes more on a countdown: the pause moves later by that much. In its last second (the label at 0) or
 * past it, the minutes count from a label of 0, so the label then reads them whole. What was set stays.
 */
export function addMinutes(plan: SleepPlan, now: number, minutes: number = ADD_MINUTES): SleepPlan {
  const more = Number.isFinite(minutes) ? Math.max(0, minutes) * 60 * SECOND : 0;
  return { ...plan, endAt: Math.max(plan.endAt, now + SECOND) + more };
}

/** "Restart timer": the time set last, counted again from now (added minutes are not part of it). */
export const restartSleep = (plan: SleepPlan, now: number): SleepPlan => planSleep(now, plan.setSeconds);
