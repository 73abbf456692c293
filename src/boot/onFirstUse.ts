// First bundle: loaded by the cover route; keep it small.
// A service whose code loads on first use.
import { NewBuildFailure, never } from '../platform/offline/newBuild';

/** Loads once it has loaded; a load that failed (no network) is tried again at the next use. */
export const onFirstUse = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loading: Promise<T> | undefined;
  // Kept, a failure would answer every later use for the run: one tap with the network gone, and Play never works.
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
};

/** Resolves once the browser is back online; null while it counts as online. */
const untilOnline = (): Promise<void> | null =>
  navigator.onLine ? null : new Promise((r) => addEventListener('online', () => r(), { once: true }));

/**
 * A load the start makes on its own (telemetry, the service worker, the ad network): with the network gone it
 * waits for the network and tries again, rather than reporting an error nobody caused. Online, a failure stands.
 */
export const loadOnline = <T>(load: () => Promise<T>): Promise<T> =>
  load().catch((e: unknown) => {
    const back = untilOnline();
    if (back) return back.then(() => loadOnline(load));
    // Code replaced by a deployment: the new build makes these loads itself; this one's are no fault.
    if (e instanceof NewBuildFailure) return never<T>();
    throw e;
  });
