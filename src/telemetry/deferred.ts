// First bundle: loaded by the cover route; keep it small.
// Telemetry whose code loads once the start has settled, so it stays out of the cover's load. What is
// asked of it before then waits, in order.
import type { KeyValueStore } from '../platform/keyValue';
import { consoleLog } from '../platform/log';
import type { AnalyticsEvents, AnalyticsService } from './analytics';
import { AnalyticsPreferenceListener } from './analyticsPreference';
import type { BackendReporter } from './backend';

export function deferredBackend(client: Promise<BackendReporter>): BackendReporter {
  let loaded: BackendReporter | undefined;
  const ready = client.then(
    (c) => (loaded = c),
    (e: unknown) => consoleLog(`Backend client did not load: ${String(e)}`),
  );
  return {
    // The remote switch is on until an answer says otherwise.
    get adsEnabled() {
      return loaded?.adsEnabled ?? true;
    },
    reportAdEvent: async (network, event) => {
      await ready;
      await loaded?.reportAdEvent(network, event);
    },
  };
}

export function deferredAnalytics(events: Promise<AnalyticsEvents>, store: KeyValueStore): AnalyticsService {
  // A failure to load reaches the guarded zone, as a failing SDK call would.
  return {
    initialize: (config) => void events.then((a) => a.initialize(config)),
    logEvent: (name, parameters) => events.then((a) => a.logEvent(name, parameters)),
    createPreferenceListener: () => new AnalyticsPreferenceListener(store),
  };
}
