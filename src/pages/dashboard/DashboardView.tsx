// First bundle: loaded by the cover route; keep it small.
// A dashboard: the grid of cards, under its own app bar when the page has one.
import { useEffect, useRef } from 'preact/hooks';
import { useApp } from '../../app/context';
import { PageHost, pageTheme } from '../../app/frame/PageHost';
import { SearchBody } from '../../app/search/frameHooks';
import type { DashboardItem, DashboardPageConfig } from '../../project/types';
import { webpCopyOf } from '../../ui/picture';
import { useLazyLinkOpener } from '../../app/links/lazyLinkOpener';
import { attachBounce } from './bounce';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardGrid } from './DashboardGrid';
import { resolvedItems } from './items';
import './dashboard.css';

export default function DashboardView({ page }: { page: DashboardPageConfig }) {
  const app = useApp();
  const opener = useLazyLinkOpener();
  const items = resolvedItems(app.config.pages, page);
  const webp = page.backgroundImage ? webpCopyOf(page.backgroundImage) : null;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => attachBounce(scroller.current as HTMLElement, content.current as HTMLElement), []);
  // The pages its cards open are fetched while the grid is looked at, so a first tap does not wait for them.
  useEffect(() => {
    for (const kind of new Set(items.flatMap((i) => (i.kind === 'button' ? [i.target.kind] : [])))) app.warmView?.(kind);
  }, []);

  const onTap = (item: DashboardItem) => {
    if (item.kind === 'button') void app.navigation.navigateTo(app.navigator, item.target);
    else void opener.open(item.url);
  };

  return (
    <PageHost page={page} ownAppBar>
      {/* The page's picture once more as an image, under the cards: Chrome takes an image for the largest
          paint (a background never), and Element Timing times it. index.html preloads the cover's (its WebP
          copy, which the page's background picks too, so the picture is fetched once). */}
      {page.backgroundImage && (
        <picture>
          {webp && <source type="image/webp" srcset={app.platform.assets.url(webp)} />}
          <img class="dashboard__picture" src={app.platform.assets.url(page.backgroundImage)} alt="" elementtiming="cover" fetchpriority="high" decoding="sync" />
        </picture>
      )}
      <div class="dashboard" ref={scroller} data-testid="dashboard-scroll">
        <div class="dashboard__content" ref={content}>
          {page.showAppBar && <DashboardAppBar page={page} theme={pageTheme(page, app.config.theme)} />}
          <SearchBody>
            <DashboardGrid items={items} onTap={onTap} />
          </SearchBody>
        </div>
      </div>
    </PageHost>
  );
}
