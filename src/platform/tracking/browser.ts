// First bundle: loaded by the cover route; keep it small.
import type { TrackingAuthorization } from './index';

/** A browser has no tracking-authorization prompt. */
export const browserTracking = (): TrackingAuthorization => ({ request: async () => 'notSupported' });
