// First bundle: loaded by the cover route; keep it small.
// The ads' view of the backend client: the one field of the interstitial manager it updates, and what
// the interstitial code asks of it.

export interface InterstitialPacing {
  intervalMs: number;
}

export interface BackendReporter {
  /** The remote master switch for interstitials. */
  readonly adsEnabled: boolean;
  /** A signed ad report; never fails towards its caller. */
  reportAdEvent(network: string, event: string): Promise<void>;
}

export const noBackend: BackendReporter = { adsEnabled: true, reportAdEvent: async () => {} };
