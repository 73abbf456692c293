// What the ad code reaches of the builder backend client, and the one field of the interstitial
// manager that the client updates.

/** The pacing of interstitials; a ping answer's "interstitialDelay" replaces it. */
export interface InterstitialPacing {
  intervalMs: number;
}

export interface BackendReporter {
  /** The remote master switch of interstitials: true until a ping answer says otherwise. */
  readonly adsEnabled: boolean;
  /** One signed ad event report ("startio", "i" for an interstitial impression); never fails towards its caller. */
  reportAdEvent(network: string, event: string): Promise<void>;
}

/** Until the backend client is started (or on a platform without one): ads on, reports dropped. */
export const noBackend: BackendReporter = { adsEnabled: true, reportAdEvent: async () => {} };
