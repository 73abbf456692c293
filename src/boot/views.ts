// Page views by kind, each loaded on first use, and the now-playing bar, loaded once something plays.
import { createElement } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { lazyView } from '../ui/lazy';
import { useApp, type NowPlayingBar } from '../app/context';
import { STOPPED } from '../app/routeState';
import type { PageViews } from '../app/routeTable';
import type { PageConfig } from '../project/types';
import type { PlayerServiceDeps, PlayerServices } from '../audio/playerServices';

export function pageViews(player: PlayerServiceDeps): { views: PageViews; nowPlaying: NowPlayingBar } {
  // Built with the first player page and kept for the whole run: playback outlives its page.
  let services: PlayerServices | undefined;
  const servicesFrom = (m: { createPlayerServices: (d: PlayerServiceDeps) => PlayerServices }) =>
    (services ??= m.createPlayerServices(player));
  const Bar = lazyView<{ page: PageConfig }>(() =>
    import('../audio/screen/NowPlayingBar').then((m) => ({ default: m.nowPlayingBarWith(servicesFrom(m)) })),
  );
  // Only a page whose list took the player loads the bar's code: the cover never does.
  const nowPlaying: NowPlayingBar = ({ page }) => {
    const { routeState } = useApp();
    const [owner, setOwner] = useState<string | null>(null);
    useEffect(() => {
      const sub = routeState.stream.subscribe(({ playerRoute: r }) => setOwner(r && r !== STOPPED ? r : null));
      return () => sub.unsubscribe();
    }, []);
    return owner && owner !== page.route ? createElement(Bar, { page }) : null;
  };
  return {
    views: {
      dashboard: lazyView(() => import('../pages/dashboard/DashboardView')),
      audioPlayer: lazyView(() =>
        import('../audio/screen/PlayerPage').then((m) => ({ default: m.playerPageWith(servicesFrom(m)) })),
      ),
      custom: lazyView(() => import('../pages/web/WebPageView')),
      about: lazyView(() => import('../pages/about/AboutPageView')),
    },
    nowPlaying,
  };
}
