// First bundle: loaded by the cover route; keep it small.
// The analytics preference as start-up reads it into a navigation listener.
import type { NavigationListener } from '../app/navigationService';
import type { KeyValueStore } from '../platform/keyValue';

export const PREFERENCE_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Reads the stored preference when created; nothing in the app acts on it yet. */
export class AnalyticsPreferenceListener implements NavigationListener {
  readonly enabled: boolean;
  constructor(store: KeyValueStore) {
    let stored: boolean | null = null;
    try {
      stored = store.getBool(PREFERENCE_KEY);
    } catch {
      // No storage (private mode, blocked): the default holds.
    }
    this.enabled = stored ?? true;
  }
  beforeNavigate(): boolean {
    return false;
  }
  afterNavigate(): void {}
}
