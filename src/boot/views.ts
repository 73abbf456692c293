// Page views by kind, each loaded on first use.
import { lazyView } from '../ui/lazy';
import type { PageViews } from '../app/routeTable';

export const pageViews: PageViews = {
  dashboard: lazyView(() => import('../pages/dashboard/DashboardView')),
  audioPlayer: lazyView(() => import('../audio/screen/PlayerPage')),
  custom: lazyView(() => import('../pages/web/WebPageView')),
  about: lazyView(() => import('../pages/about/AboutPageView')),
};
