/*
 * Runs the app at a saved address whose page fails, and checks that the error reaches reportError
 * while the user still gets a framed message. One case fails while loading the view's code and
 * recovers on retry; the other fails while drawing a dashboard with a bad item reference and is
 * left with Back. Both go through PageBoundary, which catches the error and draws the failure page
 * in place of the view.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, waitFor, within } from '@testing-library/preact';
import { AppRoot } from './AppRoot';
import { buildAppConfig } from '../config';
import { fakeHistory } from '../../testing/fakeHistory';
import { createRouteState } from '../routeState';
import { NavigationService } from '../navigationService';
import { readSettings } from '../settings';
import { PageHost } from './PageHost';
import type { PageViews } from './routeTable';
import type { Platform } from '../../platform';
import type { PageConfig } from '../../project/types';
import { routes } from '../../project/pages';
import { lazyView } from '../../ui/lazy';
import DashboardView from '../../pages/dashboard/DashboardView';

/**
 * Used for the page kinds a test does not replace, so the routes around the failing one draw
 * normally.
 */
const Plain = ({ page }: { page: PageConfig }) => <PageHost page={page}>content of {page.route}</PageHost>;

/**
 * Opens the app at an address of the form "#/route" and resolves once the route state reports that
 * route; slice(1) drops the "#" for the comparison. The page itself may still be loading or
 * failing then, so callers wait for its content separately.
 */
async function renderApp(address: string, views: Partial<PageViews>, edit: (p: PageConfig) => PageConfig = (p) => p) {
  const base = buildAppConfig(readSettings({}));
  const config = { ...base, pages: base.pages.map((n) => ({ ...n, page: edit(n.page) })) };
  const history = fakeHistory(address);
  // Filled by reportError as errors arrive. The same array is returned, so a test sees later
  // reports in it too.
  const reported: unknown[] = [];
  const platform = { history: history.port, assets: { url: (key: string) => `/${key}` }, urlLauncher: { canLaunch: async () => false, launch: async () => false } } as unknown as Platform;
  const all = { dashboard: Plain, audioPlayer: Plain, custom: Plain, about: Plain, ...views } as PageViews;
  const routeState = createRouteState();
  render(
    <AppRoot routeState={routeState} config={config} navigation={new NavigationService({ logEvent: () => {} })} banners={{ bannerFor: () => null }} platform={platform} views={all} reportError={(e) => reported.push(e)} />,
  );
  // Reads the route from the frame, so it gives a value for a failed page as well: the failure
  // page is drawn inside PageHost.
  const shown = () => document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route');
  // A saved address opens once the way there is worked out, by code loaded on demand.
  await waitFor(() => expect(routeState.state.currentRoute).toBe(address.slice(1)), { timeout: 5000 });
  return { reported, shown };
}

/**
 * Looked up afresh on each call, because the top route changes as the app navigates. Scoping to it
 * keeps out matches from the hidden pages below.
 */
const topPage = () => within(document.querySelector<HTMLElement>('.route:not([hidden])')!);

describe('a page that fails to draw', () => {
  it('keeps its frame when its code fails to load, reports once, and loads on another try', async () => {
    const failure = new Error('chunk failed to load');
    // Counts loader calls: the first throws and the second succeeds, so a final value of 2 shows
    // that the retry really loads again and that nothing loads a third time.
    let loads = 0;
    const player = lazyView<{ page: PageConfig }>(async () => {
      if (++loads === 1) throw failure;
      return { default: ({ page }) => <PageHost page={page}>the player</PageHost> };
    });
    const { reported, shown } = await renderApp(`#${routes.player}`, { audioPlayer: player as PageViews['audioPlayer'] });
    expect((await topPage().findByRole('alert')).textContent).toContain('This page could not be opened.');
    // One failure leaves `bare` false, so the player's own app bar is kept, with its title and
    // Back; only a second failure before a retry would drop the bar.
    expect((await topPage().findByRole('heading')).textContent).toBe('Tarsel Sounds');
    expect(within(topPage().getByRole('banner')).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(reported).toEqual([failure]);

    fireEvent.click(topPage().getByRole('button', { name: 'Try again' }));
    expect(await topPage().findByText('the player')).toBeTruthy();
    expect(loads).toBe(2);
    // Still the one report: the retry resets the failure count and the second load draws without
    // an error.
    expect(reported).toEqual([failure]);
    expect(shown()).toBe(routes.player);
  });

  // The kind check narrows the type so that itemRefs exists; the route check limits the bad
  // reference to the main dashboard, leaving the cover beneath it able to draw.
  it('keeps its frame when a dashboard item does not resolve, and its own Back leaves it', async () => {
    const broken = (p: PageConfig): PageConfig =>
      p.kind === 'dashboard' && p.route === routes.main ? { ...p, itemRefs: [...p.itemRefs, { ownerRoute: routes.main, itemKey: 'missing' }] } : p;
    const { reported, shown } = await renderApp(`#${routes.main}`, { dashboard: DashboardView as PageViews['dashboard'] }, broken);
    const alert = await topPage().findByRole('alert');
    expect((await topPage().findByRole('heading')).textContent).toBe('Tarsel Sounds HD');
    expect(reported).toHaveLength(1);
    // This error is created while drawing, so the test has no instance to compare with and checks
    // that the message names the missing key.
    expect((reported[0] as Error).message).toContain('"missing"');
    // Searching inside the alert picks the message's own Back button, not one in an app bar. The
    // page below the main dashboard is the cover, which must be on top afterwards.
    fireEvent.click(within(alert).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shown()).toBe(routes.cover));
  });
});
