// When a waiting build may replace the running one: the messages between the page and the worker, and the rule.

/** A page asks the waiting worker to take over now; the answer says whether it does. */
export const TAKE_OVER = 'take-over';

export interface TakeOverAnswer {
  readonly takesOver: boolean;
}

export interface WindowInfo {
  readonly id: string;
  readonly url: string;
  readonly frameType: string;
}

/**
 * Only when the page asking is the app's one window: every other window still runs the old build, whose
 * files the new worker removes when it activates. Frames go with their window; pages outside the scope
 * are not the app's.
 */
export function mayTakeOver(windows: readonly WindowInfo[], askingId: string, scope: string): boolean {
  return windows.every((w) => w.id === askingId || w.frameType === 'nested' || !w.url.startsWith(scope));
}
