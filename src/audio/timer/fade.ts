// The sleep timer's fade: how long it lasts (the "Fade" choice) and how the volume falls over it.
import type { SleepPlan } from './sleepPlan';

export interface FadeChoice {
  readonly seconds: number;
  readonly label: string;
}

/** The lengths the "Fade" choice offers, shortest first. */
export const FADE_CHOICES: readonly FadeChoice[] = [
  { seconds: 10, label: '10 s' },
  { seconds: 30, label: '30 s' },
  { seconds: 60, label: '1 min' },
  { seconds: 300, label: '5 min' },
];

export const DEFAULT_FADE_SECONDS = 10;

export const isFadeChoice = (seconds: unknown): seconds is number => FADE_CHOICES.some((c) => c.seconds === seconds);

/**
 * The factor on the listener's volume at now: 1 until the fade begins, then down to 0 at the pause. A timer
 * shorter than the fade fades over its whole length. The fall is the square of the time left, which the ear
 * hears as an even fade; a straight line holds the sound loud until its last seconds.
 */
export function fadeFactor(plan: SleepPlan, now: number, fadeSeconds: number): number {
  const length = Math.min(Math.max(0, fadeSeconds) * 1000, plan.endAt - plan.startAt);
  if (!(length > 0)) return now >= plan.endAt ? 0 : 1;
  const left = Math.min(1, Math.max(0, (plan.endAt - now) / length));
  return left * left;
}
