// First bundle: loaded by the cover route; keep it small.
// The ad network SDK as the ad sources use it, named by the SDK's own operations.

/** Targeting preferences of a load; the app leaves every field unset. */
export interface AdPreferences {
  readonly adTag?: string;
  readonly keywords?: string;
  readonly gender?: string;
  readonly age?: number;
  readonly videoMuted?: boolean;
  readonly hardwareAccelerated?: boolean;
  readonly categories?: readonly string[];
  readonly categoriesExclude?: readonly string[];
  readonly desiredWidth?: number;
  readonly desiredHeight?: number;
}

export const unsetAdPreferences: AdPreferences = {
  adTag: undefined,
  keywords: undefined,
  gender: undefined,
  age: undefined,
  videoMuted: undefined,
  hardwareAccelerated: undefined,
  categories: undefined,
  categoriesExclude: undefined,
  desiredWidth: undefined,
  desiredHeight: undefined,
};

export interface InterstitialAdHandle {
  /** A positive integer. */
  readonly id: number;
}

export interface BannerAdHandle {
  readonly id: number;
  readonly params: { readonly width: number; readonly height: number };
}

/** "type" 0 of loadBannerAd. */
export const STANDARD_BANNER = 0;

export interface AdNetworkSdk {
  loadInterstitialAd(preferences: AdPreferences): Promise<InterstitialAdHandle>;
  showInterstitialAd(id: number): Promise<boolean>;
  loadBannerAd(type: number, preferences: AdPreferences): Promise<BannerAdHandle>;
}

/** The SDK's banner view, drawn at the banner's own size. */
export interface AdBannerViewProps {
  readonly adId: number;
  readonly width: number;
  readonly height: number;
}
