// The app's stored preferences.

export interface KeyValueStore {
  /** The stored bool, or null when none is stored; throws when the store is unavailable. */
  getBool(key: string): boolean | null;
}

/** Text values beside the bools; every call may throw (storage off, full, or blocked). */
export interface TextStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}
