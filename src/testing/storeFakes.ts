// Key-value stores for the kept values' tests: windows of one origin over one storage, and stores that fail
// as a browser's do.
import type { TextStore } from '../platform/keyValue';

/**
 * Windows over one storage. A write is told to the other windows only at `deliver()`, as the browser's
 * storage event comes in a later task: until then each window shows what it read before.
 */
export function sharedStorage() {
  const values = new Map<string, string>();
  const windows: Set<(key: string | null) => void>[] = [];
  let queued: { from: number; key: string }[] = [];
  return {
    values,
    window(): TextStore {
      const me = windows.push(new Set()) - 1;
      return {
        getString: (k) => values.get(k) ?? null,
        setString: (k, v) => {
          values.set(k, v);
          queued.push({ from: me, key: k });
        },
        onChange: (changed) => {
          windows[me]!.add(changed);
          return () => windows[me]!.delete(changed);
        },
      };
    },
    deliver(): void {
      const now = queued;
      queued = [];
      for (const { from, key } of now) windows.forEach((listeners, w) => w !== from && listeners.forEach((l) => l(key)));
    },
  };
}

/** Full: reads work, every write throws QuotaExceededError. Blocked: every call throws SecurityError. */
export function failingStore(fault: 'full' | 'blocked', under: TextStore = sharedStorage().window()): TextStore {
  const error = () => (fault === 'full' ? new DOMException('The quota has been exceeded.', 'QuotaExceededError') : new DOMException('The operation is insecure.', 'SecurityError'));
  return {
    getString: (k) => {
      if (fault === 'blocked') throw error();
      return under.getString(k);
    },
    setString: () => {
      throw error();
    },
    onChange: (changed) => under.onChange(changed),
  };
}
