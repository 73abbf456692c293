// First bundle: loaded by the cover route; keep it small.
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
import type { PlayerSides } from './playerPlatform';
import { playbackOwnerObserver, showsNowPlaying } from '../audio/store/owner';
import { CurrentValue } from '../platform/state/currentValue';

const whenIdle = (f: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 500 }) : setTimeout(f, 0);

export function pageViews(player: Omit<PlayerServiceDeps, keyof PlayerSides>): {
  views: PageViews;
  nowPlaying: NowPlayingBar;
  /** Forgets a stop at the next navigation. */
  playbackObserver: NavigatorObserver;
  warmView: (kind: PageKind) => void;
} {
  // Built with the first player page and kept for the whole run: playback outlives its page. Until then
  // nothing plays, so the bar has nothing to show and the cover carries none of the player's code.
  const services = new CurrentValue<PlayerServices | null>(null);
  const servicesFrom = (m: { createPlayerServices: (d: PlayerServiceDeps) => PlayerServices; playerSides: PlayerSides }): PlayerServices => {
    if (!services.value) services.next(m.createPlayerServices({ ...player, ...m.playerSides }));
    return services.value!;
  };
  const Bar = lazyView<{ page: PageConfig }>(() =>
    import('./nowPlayingCode').then((m) => ({ default: m.nowPlayingBarWith(servicesFrom(m)) })),
  );
  // Only a page whose list or mix took the player loads the bar's code: the cover never does.
  const nowPlaying: NowPlayingBar = ({ page }) => {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      let owner: { unsubscribe(): void } | null = null;
      const sub = services.subscribe((s) => {
        owner?.unsubscribe();
        owner = s && s.playback.stream.subscribe((p) => setShown(showsNowPlaying(p.owner, page.route)));
      });
      return () => {
        sub.unsubscribe();
        owner?.unsubscribe();
      };
    }, [page.route]);
    return shown ? createElement(Bar, { page }) : null;
  };
  // The player's services are built with the first player page's code, fetched ahead or not.
  const views: { [K in PageKind]: LazyView<{ page: Extract<PageConfig, { kind: K }> }> } = {
    dashboard: lazyView(() => import('../pages/dashboard/DashboardView')),
    audioPlayer: lazyView(() =>
      import('./playerCode').then((m) => ({ default: m.playerPageWith(servicesFrom(m)) })),
    ),
    custom: lazyView(() => import('../pages/web/WebPageView')),
    about: lazyView(() => import('../pages/about/AboutPageView')),
  };
  return {
    views,
    nowPlaying,
    playbackObserver: playbackOwnerObserver(() => services.value?.playback ?? null),
    warmView: (kind) => void whenIdle(() => void views[kind].preload()),
  };
}
