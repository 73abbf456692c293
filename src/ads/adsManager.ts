// The ad start-up as the app's start-up calls it. Until ads land it prepares nothing.
import type { AppConfig } from '../app/config';
import type { BannerProvider } from '../app/context';

export interface AdsManager {
  init(config: AppConfig): Promise<void>;
  readonly banners: BannerProvider;
}

export const noAds: AdsManager = {
  init: async () => {},
  banners: { bannerFor: () => null },
};
