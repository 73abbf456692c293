// Page views by kind, each loaded on first use (or fetched ahead: warmView), and the now-playing bar, loaded
// once something plays.
import { createElement } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { lazyView, type LazyView } from '../ui/lazy';
import { useApp, type NowPlayingBar } from '../app/context';
import { STOPPED } from '../app/routeState';
import type { PageViews } from '../app/frame/routeTable';
import type { PageConfig, PageKind } from '../project/types';
import type { PlayerServiceDeps, PlayerServices } from '../audio/playerServices';

const whenIdle = (f: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 500 }) : setTimeout(f, 0);

export function pageViews(player: PlayerServiceDeps): {
  views: PageViews;
  nowPlaying: NowPlayingBar;
  warmView: (kind: PageKind) => void;
} {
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
    // A mix's owner is "mix:" + its page's route: neither a list nor a mix shows the bar on its own page.
    return owner && !owner.endsWith(page.route) ? createElement(Bar, { page }) : null;
  };
  // The player's services are built with the first player page's code, fetched ahead or not.
  const views: { [K in PageKind]: LazyView<{ page: Extract<PageConfig, { kind: K }> }> } = {
    dashboard: lazyView(() => import('../pages/dashboard/DashboardView')),
    audioPlayer: lazyView(() =>
      import('../audio/screen/PlayerPage').then((m) => ({ default: m.playerPageWith(servicesFrom(m)) })),
    ),
    custom: lazyView(() => import('../pages/web/WebPageView')),
    about: lazyView(() => import('../pages/about/AboutPageView')),
  };
  return {
    views,
    nowPlaying,
    warmView: (kind) => void whenIdle(() => void views[kind].preload()),
  };
}
