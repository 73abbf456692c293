import type { KeyValueStore } from './index';

export const localStore = (): KeyValueStore => ({
  getBool(key) {
    const v = localStorage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
});
