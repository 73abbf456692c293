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
      // Pushing from the middle drops every forward entry: with three entries and index 0, entries
      // 1 and 2 go and the new one becomes entry 1. The fallback address comes from the entry
      // being left, so index may only move afterwards.
      entries.splice(index + 1, Infinity, { state, url: url ?? entries[index]!.url });
      index++;
    },
    replaceState: (state, _t, url) => void (entries[index] = { state, url: url ?? entries[index]!.url }),
    back: () => {
      if (index === 0) return;
      index--;
      // The entry is looked up when the microtask runs, so the listener gets the state of whatever
      // entry is current by then.
      queueMicrotask(() => listener(entries[index]!.state));
    },
    // Holds a single listener: a later registration replaces the earlier one.
    onPopState: (l) => ((listener = l), () => {}),
  };
  const forward = () => {
    if (index === entries.length - 1) return;
    index++;
    queueMicrotask(() => listener(entries[index]!.state));
  };
  return { port, forward, length: () => entries.length, index: () => index, url: () => entries[index]!.url };
}
