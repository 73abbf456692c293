// First bundle: loaded by the cover route; keep it small.
// The one way in-app navigation opens a page, so ads can interpose and analytics can count.
import { pageTypeName, type PageConfig } from '../project/types';
import type { Navigator } from './navigator';

export interface NavigationListener {
  /** True when the listener took over and has called proceed itself. */
  beforeNavigate(page: PageConfig, proceed: () => void): boolean;
  afterNavigate(page: PageConfig): void;
}

/** The analytics call this service makes; the analytics service fills it in. */
export interface NavigationAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

export class NavigationService {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly analytics: NavigationAnalytics) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  async navigateTo(navigator: Navigator, page: PageConfig): Promise<void> {
    const proceed = () => {
      this.analytics.logEvent('v3-navigation', { to: pageTypeName[page.kind] });
      for (const l of this.listeners) l.afterNavigate(page);
      navigator.pushNamed(page.route);
    };
    let tookOver = false;
    for (const l of this.listeners) {
      if (l.beforeNavigate(page, proceed)) tookOver = true;
    }
    if (!tookOver) proceed();
  }

  /** Closes the drawer (the top history entry), then navigates. */
  async navigateFromDrawer(navigator: Navigator, page: PageConfig): Promise<void> {
    navigator.pop();
    return this.navigateTo(navigator, page);
  }
}
