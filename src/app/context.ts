// First bundle: loaded by the cover route; keep it small.
// What the app root provides to every view below it.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ComponentChild, ComponentType } from 'preact';
import type { PageConfig, PageKind } from '../project/types';
import type { Platform } from '../platform';
import type { AppConfig } from './config';
import type { NavigationService } from './navigationService';
import type { Navigator, Route } from './navigator';
import type { RouteStateHolder } from './routeState';

/** What a page's banner slot shows: the ad network's banner view, or nothing (the slot has no size). */
export interface BannerProvider {
  bannerFor(page: PageConfig): ComponentChild;
}

/** The slim bar naming what plays, shown on every page but the player page of that list; none while nothing plays. */
export type NowPlayingBar = ComponentType<{ page: PageConfig }>;

export interface AppServices {
  readonly config: AppConfig;
  readonly routeState: RouteStateHolder;
  readonly navigator: Navigator;
  readonly navigation: NavigationService;
  readonly banners: BannerProvider;
  readonly nowPlaying?: NowPlayingBar;
  /** Fetches the code of a kind of page ahead of its first open, once the browser is idle. */
  readonly warmView?: (kind: PageKind) => void;
  readonly platform: Platform;
  /** Hands an error the app caught itself to the guarded zone. */
  readonly reportError: (error: unknown) => void;
}

export const AppContext = createContext<AppServices | null>(null);

/** The route a view belongs to. */
export const RouteContext = createContext<Route | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside AppRoot');
  return app;
}

export const useRoute = (): Route | null => useContext(RouteContext);
