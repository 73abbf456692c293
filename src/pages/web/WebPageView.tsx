// A custom page: a packed HTML document in the web view, with its links decided by the page.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useApp, useRoute } from '../../app/context';
import { PageHost } from '../../app/frame/PageHost';
import type { CustomPageConfig } from '../../project/types';
import type { WebViewSettings } from '../../platform/webview';
import { absoluteUrl } from '../../ui/address';
import { useStateHolder } from '../../ui/useStateHolder';
import { leaveOnBack } from './back';
import { ERROR_PAGE, ERROR_PAGE_NAME, followInAppLink } from './inAppLink';
import { useLinkOpener } from '../../app/links/linkOpener';
import { decideNavigation } from './navigationDecision';
import { WebPageStateHolder } from './webPageState';

const settings: WebViewSettings = {
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
};

export default function WebPageView({ page }: { page: CustomPageConfig }) {
  const app = useApp();
  const route = useRoute();
  const opener = useLinkOpener();
  const holder = useMemo(() => new WebPageStateHolder(), []);
  const { refreshing } = useStateHolder(holder, ['refreshing']);

  // Only the page on top shows its document: one below would play, refresh and ask for pages unseen.
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    const sub = app.navigator.routes$.subscribe((routes) => setOnTop(!route || routes.at(-1)?.key === route.key));
    return () => sub.unsubscribe();
  }, [route]);

  useEffect(() => () => holder.close(), [holder]);
  useEffect(() => {
    if (!route) return;
    app.navigator.setWillPop(route, () => leaveOnBack(holder.state.controller));
    return () => app.navigator.setWillPop(route, undefined);
  }, [route, holder]);

  // Absolute, as the web view offers addresses.
  const packedBase = absoluteUrl(app.platform.assets.url(''));
  // The view shows the packed documents and the error page: never the app's own page or its worker.
  const documentRoots = [absoluteUrl(app.platform.assets.url('downloaded_assets/')), absoluteUrl(app.platform.assets.url(ERROR_PAGE))];
  const decide = async (url: string) =>
    decideNavigation(
      url,
      {
        inApp: (link) =>
          void followInAppLink(link, {
            pages: app.config.pages,
            assets: app.platform.assets,
            navigateTo: (target) => app.navigation.navigateTo(app.navigator, target),
            pushWebPage: (sub) => app.navigator.push(() => <WebPageView page={sub} />),
          }),
        outside: (address) => void opener.open(address),
      },
      packedBase,
    );

  const onLoadError = (url: string) => {
    // The error page failing too would load it forever.
    if (!url.includes(ERROR_PAGE_NAME)) holder.state.controller?.load(app.platform.assets.url(ERROR_PAGE));
    holder.endRefreshing();
  };

  const WebView = app.platform.webView;
  return (
    <PageHost page={page}>
      <WebView
        title={page.title}
        initialUrl={app.platform.assets.url(page.htmlFile)}
        settings={settings}
        documentRoots={documentRoots}
        active={onTop}
        pullToRefresh={{ enabled: true, refreshing, onRefresh: () => holder.refresh() }}
        shouldOverrideUrlLoading={decide}
        onCreated={(c) => holder.setController(c)}
        onBack={() => void app.navigator.maybePop()}
        onHistoryEntries={(below) => app.navigator.restoreEntries(below)}
        onProgressChanged={(p) => p === 100 && holder.endRefreshing()}
        onLoadStop={() => holder.endRefreshing()}
        onLoadError={onLoadError}
      />
    </PageHost>
  );
}
