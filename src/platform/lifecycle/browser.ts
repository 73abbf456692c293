// First bundle: loaded by the cover route; keep it small.
// Page Visibility for resumed and paused, pagehide for detached.
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './index';

export function browserLifecycle(win: Window = window): AppLifecycle {
  const doc = win.document;
  const observers = new Set<AppLifecycleObserver>();
  let state: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  let backgroundEpisodes = state === 'paused' ? 1 : 0;
  const change = (next: AppLifecycleState) => {
    // Repeats end here, so observers hear transitions only: hidden, hidden, visible gives one
    // 'paused', one 'resumed' and one episode.
    if (next === state) return;
    state = next;
    if (next === 'paused') backgroundEpisodes++;
    // State and count are already updated, so an observer that reads them sees the new values. The
    // copy keeps observers added or removed during a callback from altering this round.
    for (const o of [...observers]) o(next);
  };
  doc.addEventListener('visibilitychange', () => change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  win.addEventListener('pagehide', () => change('detached'));
  // A page restored from the back-forward cache lives again.
  win.addEventListener('pageshow', (e) => {
    if (e.persisted) change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
  return {
    get state() {
      return state;
    },
    get backgroundEpisodes() {
      return backgroundEpisodes;
    },
    addObserver(observer) {
      // The set holds a function once, however often it is added, and the first removal drops it.
      observers.add(observer);
      return () => observers.delete(observer);
    },
  };
}
