// Kept preferences: small values that outlast a restart, as JSON under one key each. A feature keeps one in a
// module of its own (the key and a parser of what it reads back) over these Prefs. Storage that throws (off,
// full, blocked) never reaches a feature: the value lives on in memory for as long as the app stays open.
import type { TextStore } from '../../platform/keyValue';
import { consoleLog } from '../../platform/log';

export interface Prefs {
  /** The kept value when parse accepts it, else null. */
  read<T>(key: string, parse: (value: unknown) => T | null): T | null;
  write(key: string, value: unknown): void;
}

export function safePrefs(store: TextStore): Prefs {
  const memory = new Map<string, string>();
  // Said once per key and kind: a full store would otherwise be told every second while a list plays.
  const told = new Set<string>();
  const fault = (what: string, key: string, e: unknown) => {
    if (told.has(`${what} ${key}`)) return;
    told.add(`${what} ${key}`);
    consoleLog(`storage ${what} failed for "${key}": ${String(e)}`);
  };
  return {
    read(key, parse) {
      let text = memory.get(key) ?? null;
      if (text === null) {
        try {
          text = store.getString(key);
        } catch (e) {
          fault('read', key, e);
        }
      }
      if (text === null) return null;
      try {
        return parse(JSON.parse(text));
      } catch {
        return null;
      }
    },
    write(key, value) {
      const text = JSON.stringify(value);
      memory.set(key, text);
      try {
        store.setString(key, text);
      } catch (e) {
        fault('write', key, e);
      }
    },
  };
}

export const memoryStore = (): TextStore => {
  const m = new Map<string, string>();
  return { getString: (k) => m.get(k) ?? null, setString: (k, v) => void m.set(k, v) };
};
