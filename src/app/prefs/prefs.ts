// Kept preferences: small values that outlast a restart, as JSON under one key each. A feature keeps one in a
// module of its own (the key and a parser of what it reads back) over these Prefs. Storage that throws (off,
// full, blocked) never throws at a feature: the value lives on in memory for as long as the app stays open,
// the write says so, and the person is told once per kind of fault (`untold`).
import type { TextStore } from '../../platform/keyValue';
import { consoleLog } from '../../platform/log';
import { StateHolder } from '../../platform/state';

/** Why a value could not be stored: no room left, or no storage at all (blocked, off, private mode). */
export type StorageFault = 'full' | 'blocked';

/** Where a write left the value: stored for good, or kept only until the app closes. */
export type WriteOutcome = 'stored' | StorageFault;

export interface Prefs {
  /** The kept value when parse accepts it, else null. What another window wrote since is read too. */
  read<T>(key: string, parse: (value: unknown) => T | null): T | null;
  /**
   * Keeps value under key and says where it is. A quiet write leaves its fault out of the general notice:
   * its caller tells the person itself (a save they asked for), or nothing of theirs is lost by it.
   */
  write(key: string, value: unknown, quiet?: 'quiet'): WriteOutcome;
  /** Calls changed when another window wrote key (or cleared the store). Returns the way to stop. */
  watch(key: string, changed: () => void): () => void;
  /** The kinds of fault met by writes of this run that the person has not been told of, in the order met. */
  readonly untold: StateHolder<{ readonly faults: readonly StorageFault[] }>;
  /** The person has been told of fault: it is never left untold again this run. */
  told(fault: StorageFault): void;
}

/** What a view needs to tell the person of the faults. */
export type StorageNotices = Pick<Prefs, 'untold' | 'told'>;

/** What the person is told the first time a kind of fault costs them a value. */
export const storageNotice = (fault: StorageFault): string =>
  `Storage is ${fault}: your changes are kept only until the app closes.`;

const errorName = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined);

/** Firefox names a full store NS_ERROR_DOM_QUOTA_REACHED; everything else that throws is no storage at all. */
export const faultOf = (e: unknown): StorageFault =>
  errorName(e) === 'QuotaExceededError' || errorName(e) === 'NS_ERROR_DOM_QUOTA_REACHED' ? 'full' : 'blocked';

export function safePrefs(store: TextStore): Prefs {
  // Only the values whose last write failed: the newest this run has, which storage lacks.
  const unkept = new Map<string, string>();
  // Console lines once per key and kind: a full store would otherwise be told every second while a list plays.
  const logged = new Set<string>();
  const log = (what: string, key: string, e: unknown) => {
    if (logged.has(`${what} ${key}`)) return;
    logged.add(`${what} ${key}`);
    consoleLog(`storage ${what} failed for "${key}": ${String(e)}`);
  };
  const untold = new StateHolder<{ readonly faults: readonly StorageFault[] }>({ faults: [] });
  const met = new Set<StorageFault>();
  return {
    read(key, parse) {
      let text = unkept.get(key) ?? null;
      if (text === null) {
        try {
          text = store.getString(key);
        } catch (e) {
          log('read', key, e);
        }
      }
      if (text === null) return null;
      try {
        return parse(JSON.parse(text));
      } catch {
        return null;
      }
    },
    write(key, value, quiet) {
      const text = JSON.stringify(value);
      try {
        store.setString(key, text);
        unkept.delete(key);
        return 'stored';
      } catch (e) {
        unkept.set(key, text);
        log('write', key, e);
        const fault = faultOf(e);
        if (!quiet && !met.has(fault)) {
          met.add(fault);
          untold.emit({ faults: [...untold.state.faults, fault] });
        }
        return fault;
      }
    },
    watch(key, changed) {
      return store.onChange((k) => {
        if (k === null || k === key) changed();
      });
    },
    untold,
    told(fault) {
      met.add(fault);
      if (untold.state.faults.includes(fault)) untold.emit({ faults: untold.state.faults.filter((f) => f !== fault) });
    },
  };
}

export const memoryStore = (): TextStore => {
  const m = new Map<string, string>();
  return { getString: (k) => m.get(k) ?? null, setString: (k, v) => void m.set(k, v), onChange: () => () => {} };
};
