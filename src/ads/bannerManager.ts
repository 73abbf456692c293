// First bundle: loaded by the cover route; keep it small.
// Banners for the page frames: one loaded banner per slot, used once.
import type { NavigationListener } from '../app/navigationService';
import type { PageConfig } from '../project/types';
import type { BannerAd, BannerAdSource } from './adSources';

/** The analytics call the ad code makes. */
export interface AdAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

export class BannerManager implements NavigationListener {
  readonly sources: BannerAdSource[] = [];

  constructor(
    private readonly analytics: AdAnalytics,
    /** Uniform in [0, 1). */
    private readonly random: () => number = Math.random,
  ) {}

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}

  bannerFor(page: PageConfig): BannerAd | null {
    if (this.sources.length === 0 || !page.showBanner) return null;
    const candidates = this.sources.filter((s) => page.bannerPlacements.includes(s.name));
    if (candidates.length === 0) return null;
    // The first of a uniform shuffle is a uniform pick.
    const source = candidates[Math.floor(this.random() * candidates.length)];
    const banner = source.take();
    if (!banner) {
      source.load();
      return null;
    }
    this.analytics.logEvent('v3-imp-banner-ad', { name: source.name });
    return banner;
  }
}
