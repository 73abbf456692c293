// First bundle: loaded by the cover route; keep it small.
import type { HistoryPort } from './index';

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    get hash() {
      return window.location.hash;
    },
    pushState: (s, t, u) => window.history.pushState(s, t, u),
    replaceState: (s, t, u) => window.history.replaceState(s, t, u),
    back: () => {
      // To the app's own entry below, past any a frame made: the Navigation API tells them apart.
      const step = (window as { navigation?: { back(): Record<'committed' | 'finished', Promise<unknown>> } }).navigation?.back();
      if (!step) return window.history.back();
      // A step another one overtook is no fault of the app's.
      step.committed.catch(() => {});
      step.finished.catch(() => {});
    },
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const h = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', h);
      return () => window.removeEventListener('popstate', h);
    },
  };
}
