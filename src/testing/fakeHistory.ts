// The browser history for unit tests of navigation.
import type { HistoryPort } from '../platform/history';

/** A history with the browser's ordering: back() reports popstate asynchronously. Entries keep their address. */
export function fakeHistory(address = '') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: address }];
  let index = 0;
  let listener: (s: unknown) => void = () => {};
  const port: HistoryPort = {
    get state() {
      return entries[index]!.state;
    },
    get hash() {
      return entries[index]!.url;
    },
    pushState: (state, _t, url) => {
      entries.splice(index + 1, Infinity, { state, url: url ?? entries[index]!.url });
      index++;
    },
    replaceState: (state, _t, url) => void (entries[index] = { state, url: url ?? entries[index]!.url }),
    back: () => {
      if (index === 0) return;
      index--;
      queueMicrotask(() => listener(entries[index]!.state));
    },
    go: (delta) => {
      const to = index + delta;
      if (delta === 0 || to < 0 || to >= entries.length) return;
      index = to;
      queueMicrotask(() => listener(entries[index]!.state));
    },
    onPopState: (l) => ((listener = l), () => {}),
  };
  /** The browser dropping its oldest entries, as it does past its limit. */
  const dropOldest = (count: number) => {
    entries.splice(0, count);
    index -= count;
  };
  /** An address set in the running tab: a new entry without state. */
  const enter = (url: string) => {
    entries.splice(index + 1, Infinity, { state: null, url });
    index++;
    queueMicrotask(() => listener(null));
  };
  const forward = () => {
    if (index === entries.length - 1) return;
    index++;
    queueMicrotask(() => listener(entries[index]!.state));
  };
  return {
    port,
    forward,
    dropOldest,
    enter,
    length: () => entries.length,
    index: () => index,
    url: () => entries[index]!.url,
    /** Each entry's depth as the navigator wrote it, bottom first. */
    depths: () => entries.map((e) => (e.state as { nav?: number } | null)?.nav),
  };
}
