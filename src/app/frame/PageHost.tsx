// First bundle: loaded by the cover route; keep it small.
// The frame of every page: theme, background picture, app bar, drawer, banner slot, bottom tab bar.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { PageConfig } from '../../project/types';
import { themeToCss, type ThemeData } from '../../ui/theme';
import { useApp } from '../context';
import { LazyAppBar } from './LazyAppBar';
import { OpenDrawerContext } from './openDrawer';
import { lazyView } from '../../ui/lazy';
import type { AppBarAction } from './actions';
import { modelOffersSearch, offersSearch, SearchBody, SearchFrameContext, type SearchFrameHooks } from '../search/frameHooks';
import { backgroundOf, webpCopyOf } from '../../ui/picture';

interface PageHostProps {
  page: PageConfig;
  children: ComponentChildren;
  /** Page actions added at run time (the player's "Set as"). */
  actions?: readonly AppBarAction[];
  /** Dashboards draw their own app bar. */
  ownAppBar?: boolean;
}

const Drawer = lazyView(() => import('./Drawer'));
// Only frames that offer page search load its pieces (and a build whose model has none leaves them out).
const SearchFrame = /* @__PURE__ */ lazyView(() => import('../search/SearchFrame'));

export const pageTheme = (page: PageConfig, base: ThemeData): ThemeData => page.theme ?? base;

export function PageHost({ page, children, actions = [], ownAppBar = false }: PageHostProps) {
  const app = useApp();
  const theme = pageTheme(page, app.config.theme);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [search, setSearch] = useState<SearchFrameHooks | null>(null);
  const searchable = modelOffersSearch && offersSearch(page);
  const openDrawer = () => {
    setDrawerOpen(true);
    app.navigator.addLocalEntry(() => setDrawerOpen(false));
  };
  const { assets } = app.platform;
  const picture = page.backgroundImage;
  const webp = picture ? webpCopyOf(picture) : null;
  const background = picture ? backgroundOf(assets.url(picture), webp && assets.url(webp)) : undefined;
  // Asked once when the frame is built: a banner is used once, and an empty slot stays empty.
  const [banner] = useState(() => (page.showBanner ? app.banners.bannerFor(page) : null));
  const body = (
    <>
      {!ownAppBar && (
        <LazyAppBar page={page} theme={theme} actions={actions} canPop={app.navigator.canPop()} onOpenDrawer={openDrawer} />
      )}
      {/* Named, so it stays apart from a landmark of an embedded document; a dashboard without an app bar never
          shows its title (the model's own name for it), so it is named after the app. Dashboards place the
          search body themselves. */}
      <main class="page__content" aria-label={page.kind === 'dashboard' && !page.showAppBar ? app.config.appName : page.title}>{ownAppBar ? children : <SearchBody>{children}</SearchBody>}</main>
    </>
  );
  return (
    <div class="page" style={{ ...themeToCss(theme), backgroundImage: background }} data-route={page.route}>
      <OpenDrawerContext.Provider value={openDrawer}>
        {modelOffersSearch ? (
          <SearchFrameContext.Provider value={searchable ? search : undefined}>
            <div class="page__body">
              {body}
              {searchable && <SearchFrame theme={theme} onReady={setSearch} />}
            </div>
          </SearchFrameContext.Provider>
        ) : (
          <div class="page__body">{body}</div>
        )}
      </OpenDrawerContext.Provider>
      <div class="page__bottom">
        {app.nowPlaying && <app.nowPlaying page={page} />}
        <div class="banner-slot" data-testid="banner-slot">{banner && <div class="banner-slot__box">{banner}</div>}</div>
        <div class="tab-bar" />
      </div>
      {page.navigationMode === 'drawer' && drawerOpen && <Drawer drawer={app.config.drawer} theme={theme} />}
    </div>
  );
}
