// First bundle: loaded by the cover route; keep it small.
// Interstitials on the way to a page: paced by an interval the backend can change, switched off remotely,
// and reported on every show. The first listener of the navigation service.
import type { NavigationListener } from '../app/navigationService';
import type { PageConfig } from '../project/types';
import { noBackend, type BackendReporter, type InterstitialPacing } from '../telemetry/backend';
import type { AdAnalytics } from './bannerManager';
import type { InterstitialAdSource } from './adSources';

export class InterstitialManager implements NavigationListener, InterstitialPacing {
  readonly sources: InterstitialAdSource[] = [];
  intervalMs = 0;
  lastShownAt = 0;
  lastShownSource: InterstitialAdSource | undefined;
  /** The backend client, once the start-up has created it. */
  backend: BackendReporter = noBackend;

  constructor(
    private readonly analytics: AdAnalytics,
    private readonly now: () => number = Date.now,
  ) {}

  beforeNavigate(page: PageConfig, proceed: () => void): boolean {
    if (this.sources.length === 0 || page.interstitialPlacements.length === 0) return false;
    const candidates = page.interstitialPlacements
      .map((name) => this.sources.find((s) => s.name === name))
      .filter((s): s is InterstitialAdSource => s !== undefined);
    if (candidates.length === 0) return false;
    const now = this.now();
    // The first interstitial after start is not delayed.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;
    let fallback: InterstitialAdSource | undefined;
    for (const source of candidates) {
      if (!source.loading && !source.loaded) source.load();
      if (!source.loaded || !this.backend.adsEnabled) continue;
      if (source !== this.lastShownSource) {
        this.lastShownSource = source;
        this.show(source, now, proceed);
        return true;
      }
      fallback ??= source;
    }
    if (!fallback) return false;
    this.show(fallback, now, proceed);
    return true;
  }

  afterNavigate(): void {}

  private show(source: InterstitialAdSource, now: number, proceed: () => void): void {
    this.lastShownAt = now;
    this.analytics.logEvent('v3-imp-interstitial-ad', { name: source.name });
    void this.backend.reportAdEvent('startio', 'i');
    source.show();
    // Once, right after the show request: the navigation goes on and the ad covers the new page.
    proceed();
  }
}
