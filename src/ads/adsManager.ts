// First bundle: loaded by the cover route; keep it small.
// The ad start-up: backend client, platform checks, tracking authorization, sources, then the listeners.
import type { AppConfig, BackendConfig } from '../app/config';
import type { NavigationListener } from '../app/navigationService';
import type { DeviceInfoService } from '../platform/device';
import type { TrackingAuthorization } from '../platform/tracking';
import type { BackendReporter, InterstitialPacing } from '../telemetry/backend';
import { BannerManager, type AdAnalytics } from './bannerManager';
import { InterstitialManager } from './interstitialManager';
import { networkSources, type SdkAccess, type SourceKinds } from './adSources';

export interface AdsManager {
  init(config: AppConfig): Promise<void>;
  /** Process-wide; asked by every page frame's banner slot. */
  readonly banners: BannerManager;
}

export interface AdStartupDeps {
  readonly device: DeviceInfoService;
  readonly tracking: TrackingAuthorization;
  readonly addListener: (listener: NavigationListener) => void;
  /** Creates the backend client, whose first ping starts at once. */
  readonly startBackend: (interstitials: InterstitialPacing, backend: BackendConfig) => BackendReporter;
  readonly analytics: AdAnalytics;
  /** The ad network SDK, created on first use. */
  readonly sdk: SdkAccess;
  /** The console log ("loaded startio interstitial", load failures). */
  readonly log: (line: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
  /** The source kinds; by default the network's, over `sdk`. */
  readonly sources?: SourceKinds;
}

export function createAdsManager(deps: AdStartupDeps): AdsManager {
  const banners = new BannerManager(deps.analytics, deps.random);
  const kinds = deps.sources ?? networkSources(deps.sdk, deps.log);
  return {
    banners,
    async init(config) {
      const interstitials = new InterstitialManager(deps.analytics, deps.now);
      interstitials.backend = deps.startBackend(interstitials, config.backend);
      const device = await deps.device.read();
      // The network's SDK needs API level 20; the backend client keeps running all the same.
      if (device.platform === 'android' && (device.androidApiLevel ?? Infinity) < 20) return;
      const { otherAdProviders: other, bannerProviders: banner, interstitialProviders: interstitial } = config;
      if (device.platform === 'ios' && other.length + banner.length + interstitial.length > 0) {
        await deps.tracking.request();
      }
      const otherSources = other.map(kinds.other);
      const bannerSources = banner.map(kinds.banner);
      const interstitialSources = interstitial.map(kinds.interstitial);
      for (const source of [...otherSources, ...bannerSources, ...interstitialSources]) {
        if (await source.prepare()) break;
      }
      // The third kind has no manager in this app.
      if (interstitialSources.length > 0) {
        interstitials.sources.push(...interstitialSources);
        deps.addListener(interstitials);
        // Overwrites an interval a first ping answer may have set meanwhile.
        interstitials.intervalMs = config.interstitialInterval;
        for (const s of interstitialSources) s.load();
      }
      if (bannerSources.length > 0) {
        banners.sources.push(...bannerSources);
        deps.addListener(banners);
        for (const s of banners.sources) s.load();
      }
    },
  };
}
