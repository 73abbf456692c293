// First bundle: loaded by the cover route; keep it small.
// Ad sources of the one network (Start.io), over the ad network SDK. The SDK object is created on first
// use and shared by every source.
import type { AdSourceConfig } from '../app/config';
import { STANDARD_BANNER, unsetAdPreferences, type AdNetworkSdk } from '../platform/ads';

/** What the start-up asks of every source. */
export interface PreparedSource {
  readonly name: string;
  /** True means no later source needs preparing. */
  prepare(): Promise<boolean>;
}

export interface InterstitialAdSource extends PreparedSource {
  readonly loading: boolean;
  readonly loaded: boolean;
  /** Starts a load; its result arrives later. */
  load(): void;
  /** Shows the loaded ad (not awaited) and marks the source not loaded. */
  show(): void;
}

/** A loaded banner as a slot draws it. */
export interface BannerAd {
  readonly adId: number;
  readonly width: number;
  readonly height: number;
}

export interface BannerAdSource extends PreparedSource {
  load(): void;
  /** The loaded banner, taken out of the source (a banner is used once), or null. */
  take(): BannerAd | null;
}

export interface SourceKinds {
  interstitial(config: AdSourceConfig): InterstitialAdSource;
  banner(config: AdSourceConfig): BannerAdSource;
  /** The third kind has no implementation in this app. */
  other(config: AdSourceConfig): PreparedSource;
}

export type SdkAccess = () => Promise<AdNetworkSdk>;

/** A source of the ad network: nothing to prepare, its ads come through the SDK. */
abstract class NetworkSource implements PreparedSource {
  constructor(
    readonly name: string,
    protected readonly sdk: SdkAccess,
    protected readonly log: (line: string) => void,
  ) {}

  async prepare(): Promise<boolean> {
    return false;
  }
}

class NetworkInterstitial extends NetworkSource implements InterstitialAdSource {
  loading = false;
  loaded = false;
  private ad: number | undefined;

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.sdk()
      .then((sdk) => sdk.loadInterstitialAd(unsetAdPreferences))
      .then(
        (handle) => {
          this.loading = false;
          this.loaded = true;
          this.ad = handle.id;
          this.log('loaded startio interstitial');
        },
        // The source stays loading, so it is not loaded again while the app runs.
        (error: unknown) => this.log(`Error loading startio interstitial ad: ${String(error)}`),
      );
  }

  show(): void {
    this.loaded = false;
    const id = this.ad as number;
    void this.sdk()
      .then((sdk) => sdk.showInterstitialAd(id))
      .catch((error: unknown) => this.log(`Error showing startio interstitial ad: ${String(error)}`));
  }
}

class NetworkBanner extends NetworkSource implements BannerAdSource {
  private banner: BannerAd | null = null;

  // No loading mark: the next slot that finds no banner tries again.
  load(): void {
    this.sdk()
      .then((sdk) => sdk.loadBannerAd(STANDARD_BANNER, unsetAdPreferences))
      .then(
        (handle) => (this.banner = { adId: handle.id, ...handle.params }),
        (error: unknown) => this.log(`Error loading start io banner ad: ${String(error)}`),
      );
  }

  take(): BannerAd | null {
    const banner = this.banner;
    this.banner = null;
    return banner;
  }
}

export const networkSources = (sdk: SdkAccess, log: (line: string) => void): SourceKinds => ({
  interstitial: (c) => new NetworkInterstitial(c.placement, sdk, log),
  banner: (c) => new NetworkBanner(c.placement, sdk, log),
  other: (c) => ({ name: c.placement, prepare: async () => false }),
});
