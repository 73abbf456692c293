// First bundle: loaded by the cover route; keep it small.
// A deployment replaces the build's files: a file of the running build that is gone says another build is
// out. The app then moves to it by reloading into the same address (the player keeps its resume point), at
// most once per build and address, so a file missing from the new build too ends in the failure it is.
const MOVED_KEY = 'tarsel.movedToBuild';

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
  // Once per build and address (the route is in the address).
  const mark = `${served} ${location.href}`;
  try {
    if (sessionStorage.getItem(MOVED_KEY) === mark) return 'same';
    if (soundPlays()) return 'newer';
    sessionStorage.setItem(MOVED_KEY, mark);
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
