// The app's stored preferences.

export interface KeyValueStore {
  /** The stored bool, or null when none is stored; throws when the store is unavailable. */
  getBool(key: string): boolean | null;
}
