// The interstitial and banner managers as navigation listeners. Until the ad network lands they show nothing.
import type { NavigationListener } from '../app/navigationService';
import type { BannerProvider } from '../app/context';
import type { AdSource } from './sources';

export class InterstitialManager implements NavigationListener {
  readonly sources: AdSource[] = [];
  intervalMs = 0;

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}
}

export class BannerManager implements NavigationListener, BannerProvider {
  readonly sources: AdSource[] = [];

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}

  bannerFor(): null {
    return null;
  }
}
