import type { TrackingAuthorization } from './index';

/** A browser has no tracking-authorization prompt. */
export const browserTracking = (): TrackingAuthorization => ({ request: async () => 'notSupported' });
