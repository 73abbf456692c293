// Counts the stall watchdog's timers that ran out, so a test can tell a failure told when it is known from one
// the watchdog timed out, by what happened rather than by how long it took.
import type { Page } from '@playwright/test';
import { STALL_TIMEOUT } from '../src/platform/audioEngine/stallWatchdog';

declare global {
  interface Window {
    /** How many times a timer of the stall watchdog's length ran out. */
    __stallTimers: number;
  }
}

/** Wraps `setTimeout` before the page's scripts run; every timer of the stall time that runs out is counted. */
export const countStallTimers = (page: Page) =>
  page.addInitScript((ms) => {
    window.__stallTimers = 0;
    const set = window.setTimeout;
    window.setTimeout = ((run: TimerHandler, delay?: number, ...args: unknown[]) =>
      delay === ms && typeof run === 'function'
        ? set(() => {
            window.__stallTimers++;
            (run as () => void)();
          }, delay)
        : set(run, delay, ...args)) as typeof window.setTimeout;
  }, STALL_TIMEOUT);

export const stallTimers = (page: Page) => page.evaluate(() => window.__stallTimers);
