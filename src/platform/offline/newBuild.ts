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

const running = (): string | undefined => document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src;

/** The entry script of the build the host serves now, as an absolute address; undefined when unknown. */
async function servedEntry(): Promise<string | undefined> {
  try {
    const response = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    if (!response.ok) return undefined;
    const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(await response.text())?.[1];
    return src === undefined ? undefined : new URL(src, response.url).href;
  } catch {
    return undefined;
  }
}

/** After a load of the running build's code failed: finds out why, and moves to a new build when it may. */
export async function afterLoadFailed(): Promise<LoadFailure> {
  if (import.meta.env.DEV) return 'same';
  if (moving) return 'moving';
  const current = running();
  if (current === undefined) return 'same';
  const served = await servedEntry();
  // Several loads fail at once after a deployment: the first to know moves, the others wait with it.
  if (moving) return 'moving';
  if (served === undefined || served === current) return 'same';
  const mark = `${served} ${location.pathname}${location.search}`;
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
