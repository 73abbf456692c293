// Taps that open pages pass through the navigation service (ads interpose, analytics counts), not a bare push.
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { AppRoot } from './frame/AppRoot';
import { buildAppConfig } from './config';
import { fakeHistory } from '../testing/fakeHistory';
import { createRouteState } from './routeState';
import { NavigationService } from './navigationService';
import { readSettings } from './settings';
import { PageHost } from './frame/PageHost';
import type { PageViews } from './frame/routeTable';
import type { Platform } from '../platform';
import type { WebViewProps } from '../platform/webview';
import type { PageConfig } from '../project/types';
import { routes } from '../project/pages';
import DashboardView from '../pages/dashboard/DashboardView';
import WebPageView from '../pages/web/WebPageView';

/** A web view whose document has one link, followed by a tap. */
function FakeWebView({ shouldOverrideUrlLoading }: WebViewProps) {
  return (
    <button type="button" onClick={() => void shouldOverrideUrlLoading?.('corvanev3://audioplayer_1631104006_a16f3a879f')}>
      link to the player
    </button>
  );
}

async function renderApp(address: string) {
  const log: string[] = [];
  const navigation = new NavigationService({ logEvent: (name, p) => log.push(`${name} ${p.to}`) });
  navigation.addListener({
    beforeNavigate: (page) => (log.push(`before ${page.route}`), false),
    afterNavigate: (page) => log.push(`after ${page.route}`),
  });
  const platform = {
    history: fakeHistory(address).port,
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    assets: { url: (key: string) => `/${key}`, read: async () => new Uint8Array() },
    webView: FakeWebView,
  } as unknown as Platform;
  const Plain = ({ page }: { page: PageConfig }) => <PageHost page={page}>{page.route}</PageHost>;
  const views = { dashboard: DashboardView, custom: WebPageView, audioPlayer: Plain, about: Plain } as PageViews;
  const routeState = createRouteState();
  render(<AppRoot routeState={routeState} config={buildAppConfig(readSettings({}))} navigation={navigation} banners={{ bannerFor: () => null }} platform={platform} views={views} />);
  const shown = () => document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route');
  // A saved address opens once the way there is worked out, by code loaded on demand.
  await waitFor(() => expect(routeState.state.currentRoute).toBe(address.slice(1)), { timeout: 5000 });
  return { log, shown };
}

describe('pages opened by a tap go through the navigation service', () => {
  it.each([
    ['the cover button', routes.cover, 'Open Tarsel Sounds HD', routes.main, 'DashboardPageConfig'],
    ['a dashboard card', routes.main, /^Tarsel Sounds(?! HD)/, routes.player, 'AudioPlayerPageConfig'],
    ['an in-app link of a web page', routes.privacy, /^link to the player$/, routes.player, 'AudioPlayerPageConfig'],
  ])('%s', async (_, from, name, to, kind) => {
    const { log, shown } = await renderApp(`#${from}`);
    const visible = () => document.querySelector<HTMLElement>('.route:not([hidden])')!;
    await waitFor(() => expect(screen.getAllByRole('button', { name }).some((b) => visible().contains(b))).toBe(true));
    fireEvent.click(screen.getAllByRole('button', { name }).find((b) => visible().contains(b))!);
    await waitFor(() => expect(shown()).toBe(to));
    expect(log).toEqual([`before ${to}`, `v3-navigation ${kind}`, `after ${to}`]);
  });
});
