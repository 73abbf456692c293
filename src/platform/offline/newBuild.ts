// First bundle: loaded by the cover route; keep it small.
// A deployment replaces the build's files: a file of the running build that is gone says another build is
// out. The app then moves to it by reloading into the same address (the player keeps its resume point), at
// most once in MOVE_SPAN_MS and never twice to one build at one address, so a file missing from the new build
// too, or a host that names another build at every look, ends in the failure it is.
const MOVED_KEY = 'tarsel.movedToBuild';
/** A host that names a new build at each look, or two builds by turns, would otherwise reload the app for ever. */
export const MOVE_SPAN_MS = 5 * 60_000;
const MARKS_KEPT = 10;

/** The moves this tab made: when the last one was, and to which build and address each went. */
interface Moves {
  readonly at: number;
  readonly marks: readonly string[];
}

/** The moves after one more to mark at now; null when that move may not be made. */
export function nextMoves(kept: string | null, mark: string, now: number): Moves | null {
  let moves: Partial<Moves> | null = null;
  try {
    moves = JSON.parse(kept ?? 'null') as Partial<Moves> | null;
  } catch {
    // An older build's mark, or damage: no move on record.
  }
  const marks = Array.isArray(moves?.marks) ? moves.marks : [];
  // A clock set back counts from its new time too.
  if ((typeof moves?.at === 'number' && Math.abs(now - moves.at) < MOVE_SPAN_MS) || marks.includes(mark)) return null;
  return { at: now, marks: [...marks, mark].slice(-MARKS_KEPT) };
}

/** Whether sound plays (between two tracks the element stops for a moment; the media session still says so). */
export const soundPlays = (): boolean =>
  navigator.mediaSession?.playbackState === 'playing' ||
  [...document.querySelectorAll<HTMLMediaElement>('audio, video')].some((m) => !m.paused);

/** What a failed load of the running build's code means. */
export type LoadFailure =
  /** The app is reloading into the build the host serves now: wait. */
  | 'moving'
  /** Another build is out, but a reload now would end the sound: the failure stands, and is no fault. */
  | 'newer'
  /** This build is the one served (or no other could be found): a real failure. */
  | 'same';

let moving = false;

// The entry script as index.html names it: the build's one name that every deployment changes.
const entryIn = (html: string): string | undefined =>
  /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];

/** The entry of the build the host serves now; undefined when that cannot be known (no network). */
const servedEntry = (): Promise<string | undefined> =>
  fetch(import.meta.env.BASE_URL, { cache: 'no-store' }).then(
    (r) => r.text().then(entryIn),
    () => undefined,
  );

/** After a load of the running build's code failed: finds out why, and moves to a new build when it may. */
export async function afterLoadFailed(): Promise<LoadFailure> {
  if (import.meta.env.DEV) return 'same';
  if (moving) return 'moving';
  const current = document.querySelector('script[type=module][src]')?.getAttribute('src');
  const served = await servedEntry();
  // Several loads fail at once after a deployment: the first to know moves, the others wait with it.
  if (moving) return 'moving';
  if (served === undefined || current == null || served === current) return 'same';
  // The route is in the address.
  const mark = `${served} ${location.href}`;
  try {
    const next = nextMoves(sessionStorage.getItem(MOVED_KEY), mark, Date.now());
    if (!next) return 'same';
    if (soundPlays()) return 'newer';
    sessionStorage.setItem(MOVED_KEY, JSON.stringify(next));
  } catch {
    // Without storage nothing would stop a reload loop: no move.
    return 'same';
  }
  moving = true;
  location.reload();
  return 'moving';
}

/** A promise that never settles: what a load answers while the page reloads. */
export const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** A file of this build is gone because another build is out; the app moves to it once nothing plays. No fault. */
export class NewBuildFailure extends Error {}

/**
 * Every lazy load of the app's code goes through this (the build's stand-in for Vite's preload helper): a load
 * that failed waits for the move to a new build, fails as no fault while the move waits for silence, or
 * fails as it did.
 */
export const loadCode = <T>(load: () => Promise<T>): Promise<T> =>
  load().catch((e: unknown) =>
    afterLoadFailed().then((why) =>
      why === 'moving'
        ? never<T>()
        : Promise.reject(why === 'newer' ? new NewBuildFailure('replaced by a new build', { cause: e }) : e),
    ),
  );
