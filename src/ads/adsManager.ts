// The ad start-up: backend client, platform checks, tracking authorization, sources, then the listeners.
import type { AppConfig, BackendConfig } from '../app/config';
import type { BannerProvider } from '../app/context';
import type { NavigationListener } from '../app/navigationService';
import type { DeviceInfoService } from '../platform/device';
import type { BackendReporter, InterstitialPacing } from '../telemetry/backend';
import { BannerManager, InterstitialManager } from './managers';
import type { AdSource } from './sources';

export interface AdsManager {
  init(config: AppConfig): Promise<void>;
  readonly banners: BannerProvider;
}

export interface AdStartupDeps {
  readonly device: DeviceInfoService;
  /** The iOS tracking-authorization request. */
  readonly requestTracking: () => Promise<string>;
  readonly addListener: (listener: NavigationListener) => void;
  /** Creates the backend client, whose first ping starts at once. */
  readonly startBackend: (interstitials: InterstitialPacing, backend: BackendConfig) => BackendReporter;
  readonly createSource: (config: AppConfig['interstitialProviders'][number]) => AdSource;
}

export function createAdsManager(deps: AdStartupDeps): AdsManager {
  const banners = new BannerManager();
  return {
    banners,
    async init(config) {
      const interstitials = new InterstitialManager();
      deps.startBackend(interstitials, config.backend);
      const device = await deps.device.read();
      if (device.platform === 'android' && (device.androidApiLevel ?? Infinity) < 20) return;
      const other = config.otherAdProviders.map(deps.createSource);
      const bannerSources = config.bannerProviders.map(deps.createSource);
      const interstitialSources = config.interstitialProviders.map(deps.createSource);
      if (device.platform === 'ios' && other.length + bannerSources.length + interstitialSources.length > 0) {
        await deps.requestTracking();
      }
      for (const source of [...other, ...bannerSources, ...interstitialSources]) {
        if (await source.prepare()) break;
      }
      if (interstitialSources.length > 0) {
        interstitials.sources.push(...interstitialSources);
        deps.addListener(interstitials);
        interstitials.intervalMs = config.interstitialInterval;
        for (const s of interstitialSources) s.startLoad();
      }
      if (bannerSources.length > 0) {
        banners.sources.push(...bannerSources);
        deps.addListener(banners);
        for (const s of banners.sources) s.startLoad();
      }
    },
  };
}
