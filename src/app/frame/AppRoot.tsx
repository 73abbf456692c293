// First bundle: loaded by the cover route; keep it small.
// The root view: provides AppConfig and RouteState, and draws the navigator's stack.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { AppContext, RouteContext, type AppServices, type BannerProvider, type NowPlayingBar } from '../context';
import type { AppConfig } from '../config';
import type { NavigationService } from '../navigationService';
import { Navigator, type NavigatorObserver, type Route } from '../navigator';
import { createRouteState, type RouteStateHolder } from '../routeState';
import { RouteStateObserver } from '../routeStateObserver';
import { routeTable, type PageViews } from './routeTable';
import { useRouteFocus } from '../routeFocus';
import type { Platform } from '../../platform';
import { BackEntriesContext, type BackEntries } from '../../ui/backEntries';
import type { PageKind } from '../../project/types';

export interface AppRootProps {
  config: AppConfig;
  navigation: NavigationService;
  banners: BannerProvider;
  nowPlaying?: NowPlayingBar;
  warmView?: (kind: PageKind) => void;
  platform: Platform;
  views: PageViews;
  /** Observers after the route-state observer (the crash reporter's breadcrumbs). */
  observers?: readonly NavigatorObserver[];
  routeState?: RouteStateHolder;
  /** Hands an error the app caught itself (a page that failed) to the guarded zone. */
  reportError?: (error: unknown) => void;
  /** Hands over the navigator's back steps, for what shows outside the pages (an ad's interstitial). */
  onBackEntries?: (entries: BackEntries) => void;
}

export function AppRoot(props: AppRootProps) {
  const services = useMemo<AppServices>(() => {
    const { config } = props;
    const routeState = props.routeState ?? createRouteState();
    const navigator = new Navigator(
      props.platform.history,
      routeTable(config.pages, props.views),
      {
        home: config.homeRoute,
        // Needed only for a saved address, so kept off the first screen's code.
        pathTo: (route) =>
          import('../routePath').then((m) => m.routePath(config.pages, config.drawer, config.homeRoute, route)),
      },
      [new RouteStateObserver(routeState), ...(props.observers ?? [])],
    );
    const reportError = props.reportError ?? (() => {});
    props.onBackEntries?.(navigator);
    return {
      config,
      routeState,
      navigator,
      navigation: props.navigation,
      banners: props.banners,
      nowPlaying: props.nowPlaying,
      warmView: props.warmView,
      platform: props.platform,
      reportError,
    };
  }, []);
  const [routes, setRoutes] = useState<readonly Route[]>(services.navigator.routes);
  useEffect(() => {
    const sub = services.navigator.routes$.subscribe(setRoutes);
    return () => {
      sub.unsubscribe();
      services.navigator.dispose();
    };
  }, []);
  useRouteFocus(services.navigator, routes);
  return (
    <AppContext.Provider value={services}>
      {/* The navigator's local entries are what open menus and panels take. */}
      <BackEntriesContext.Provider value={services.navigator}>
        {routes.map((route, i) => {
          const top = i === routes.length - 1;
          // Routes below the top stay mounted so their pages keep state, but are hidden from everyone.
          return (
            <div
              key={route.key}
              class="route"
              data-route-key={route.key}
              tabIndex={-1}
              hidden={!top}
              inert={!top}
              aria-hidden={!top}
            >
              <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
            </div>
          );
        })}
      </BackEntriesContext.Provider>
    </AppContext.Provider>
  );
}
