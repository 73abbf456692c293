// Analytics as start-up and navigation use it. Until analytics lands it sends nothing.
import type { AppConfig } from '../app/config';
import type { NavigationListener } from '../app/navigationService';

export interface AnalyticsService {
  init(config: AppConfig): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
  /** The navigation listener that follows the stored analytics preference. */
  createPreferenceListener(): NavigationListener;
}

export const noAnalytics: AnalyticsService = {
  init: async () => {},
  logEvent: () => {},
  createPreferenceListener: () => ({ beforeNavigate: () => false, afterNavigate: () => {} }),
};
