// First bundle: loaded by the cover route; keep it small.
import type { KeyValueStore, TextStore } from './index';

export const localStore = (): KeyValueStore & TextStore => ({
  getBool(key) {
    const v = localStorage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  getString: (key) => localStorage.getItem(key),
  setString: (key, value) => localStorage.setItem(key, value),
  onChange(changed) {
    // The browser tells every other window of the origin, never the writer itself.
    const listener = (e: StorageEvent) => {
      // A storage area that throws on its getter is no area of ours to follow.
      let ours = false;
      try {
        ours = e.storageArea === localStorage;
      } catch {
        // blocked
      }
      if (ours) changed(e.key);
    };
    addEventListener('storage', listener);
    return () => removeEventListener('storage', listener);
  },
});
