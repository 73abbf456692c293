// Page views by kind, each loaded on first use.
import { lazyView } from '../ui/lazy';
import type { PageViews } from '../app/routeTable';
import type { PlayerServiceDeps, PlayerServices } from '../audio/playerServices';

export function pageViews(player: PlayerServiceDeps): PageViews {
  // Built with the first player page and kept for the whole run: playback outlives its page.
  let services: PlayerServices | undefined;
  return {
    dashboard: lazyView(() => import('../pages/dashboard/DashboardView')),
    audioPlayer: lazyView(() =>
      import('../audio/screen/PlayerPage').then((m) => ({
        default: m.playerPageWith((services ??= m.createPlayerServices(player))),
      })),
    ),
    custom: lazyView(() => import('../pages/web/WebPageView')),
    about: lazyView(() => import('../pages/about/AboutPageView')),
  };
}
