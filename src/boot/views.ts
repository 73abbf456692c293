// Page views by kind, each loaded on first use (or fetched ahead: warmView), and the now-playing bar, loaded
// once something plays.
import { createElement } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { lazyView, type LazyView } from '../ui/lazy';
import type { NowPlayingBar } from '../app/context';
import type { NavigatorObserver } from '../app/navigator';
import type { PageViews } from '../app/frame/routeTable';
import type { PageConfig, PageKind } from '../project/types';
import type { PlayerServiceDeps, PlayerServices } from '../audio/playerServices';
import { PlaybackStore, playbackOwnerObserver, showsNowPlaying } from '../audio/store/playbackStore';

const whenIdle = (f: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 500 }) : setTimeout(f, 0);

export function pageViews(deps: Omit<PlayerServiceDeps, 'playback'>): {
  views: PageViews;
  nowPlaying: NowPlayingBar;
  /** Forgets a stopped list at the next navigation. */
  playbackObserver: NavigatorObserver;
  warmView: (kind: PageKind) => void;
} {
  // The playback record exists from the start (the bar reads its owner); the rest of the player's services are
  // built with the first player page and kept for the whole run: playback outlives its page.
  const playback = new PlaybackStore();
  const player: PlayerServiceDeps = { ...deps, playback };
  let services: PlayerServices | undefined;
  const servicesFrom = (m: { createPlayerServices: (d: PlayerServiceDeps) => PlayerServices }) =>
    (services ??= m.createPlayerServices(player));
  const Bar = lazyView<{ page: PageConfig }>(() =>
    import('../audio/screen/NowPlayingBar').then((m) => ({ default: m.nowPlayingBarWith(servicesFrom(m)) })),
  );
  // Only a page whose list took the player loads the bar's code: the cover never does.
  const nowPlaying: NowPlayingBar = ({ page }) => {
    const [shown, setShown] = useState(() => showsNowPlaying(playback.owner, page.route));
    useEffect(() => {
      const sub = playback.stream.subscribe(({ owner }) => setShown(showsNowPlaying(owner, page.route)));
      return () => sub.unsubscribe();
    }, [page.route]);
    return shown ? createElement(Bar, { page }) : null;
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
    playbackObserver: playbackOwnerObserver(playback),
    warmView: (kind) => void whenIdle(() => void views[kind].preload()),
  };
}
