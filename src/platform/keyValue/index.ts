// The app's stored preferences.

export interface KeyValueStore {
  /** The stored bool, or null when none is stored; throws when the store is unavailable. */
  getBool(key: string): boolean | null;
}

/** Text values beside the bools; every read and write may throw (storage off, full, or blocked). */
export interface TextStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /**
   * Calls changed with the key another window of the app wrote (null when it cleared the store); this
   * window's own writes are not told. Returns the way to stop.
   */
  onChange(changed: (key: string | null) => void): () => void;
}
