// First bundle: loaded by the cover route; keep it small.
import type { KeyValueStore, TextStore } from './index';

export const localStore = (): KeyValueStore & TextStore => ({
  getBool(key) {
    const v = localStorage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  getString: (key) => localStorage.getItem(key),
  setString: (key, value) => localStorage.setItem(key, value),
});
