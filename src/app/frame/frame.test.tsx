/*
 * Draws the whole app through AppRoot with simple page views and checks what the page frame adds
 * around them: title, actions, overflow menu, banner slot and drawer. Each test picks its page by
 * making that route the home route, and can alter the model, add run-time actions, swap in a real
 * view or supply banners. The app bar and drawer are lazy views that appear after the first draw,
 * so tests wait for their elements before reading them.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { AppRoot } from './AppRoot';
import { buildAppConfig } from '../config';
import { NavigationService } from '../navigationService';
import { readSettings } from '../settings';
import { PageHost } from './PageHost';
import type { BannerProvider } from '../context';
import type { AppBarAction } from './actions';
import type { PageViews } from './routeTable';
import { fakeHistory } from '../../testing/fakeHistory';
import type { Platform } from '../../platform';
import type { PageAction, PageConfig } from '../../project/types';
import { routes } from '../../project/pages';
import DashboardView from '../../pages/dashboard/DashboardView';
// The lazy views' code loads with this file: a test waits for a draw, never for a module transform, which on a
// busy machine can take longer than the test may.
import './AppBar';
import './Drawer';
import '../search/SearchFrame';


/**
 * The bar form has text but no aria-label, which is why the helpers that read button names fall
 * back to textContent.
 */
const action = (n: number): AppBarAction => ({ key: `a${n}`, bar: () => <button type="button">Action {n}</button>, menuLabel: `Action ${n}`, onMenuSelect: () => {} });

/**
 * The override is applied to each page in the model, so one meant for a single page has to check
 * the route itself. Run-time actions go to the shared View and so reach each page drawn with it; a
 * view given in `own` replaces that View for its kind and does not receive them.
 */
function renderPage(route: string, override: (p: PageConfig) => PageConfig = (p) => p, actions: AppBarAction[] = [], own: Partial<PageViews> = {}, banners: BannerProvider = { bannerFor: () => null }) {
  const base = buildAppConfig(readSettings({}));
  // Pages and nodes are copied, so an override in one test does not leak into the next through the
  // shared model.
  const config = { ...base, homeRoute: route, pages: base.pages.map((n) => ({ ...n, page: override(n.page) })) };
  const View = ({ page }: { page: PageConfig }) => <PageHost page={page} actions={actions}>content of {page.title}</PageHost>;
  const views = { dashboard: View, audioPlayer: View, custom: View, about: View, ...own } as unknown as PageViews;
  return render(
    <AppRoot config={config} navigation={new NavigationService({ logEvent: () => {} })} banners={banners} platform={{ history: fakeHistory().port, assets: { url: (key: string) => `/${key}` }, urlLauncher: { canLaunch: async () => false, launch: async () => false }, device: { read: async () => ({ platform: 'web' }) } } as unknown as Platform} views={views} />,
  );
}

describe('page frame', () => {
  // The button is awaited first because it comes with the app bar. Checking for a missing heading
  // before that would pass on the loading placeholder, which has none either.
  it('shows the About action on pages other than /about, and none on the about page', async () => {
    renderPage('/custompage_1631105538_29142f9fee');
    expect(await screen.findByRole('button', { name: 'About' })).toBeTruthy();
    // The privacy page shows no title, and so has no empty heading either.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Waiting for the heading proves the bar has loaded, so the missing About button is a real
  // absence.
  it('titles the about page and leaves out its own About action', async () => {
    renderPage('/about');
    expect((await screen.findByRole('heading')).textContent).toBe('About');
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  // With About added, 2 actions make 3 and all fit; 3 make 4, so two stay as buttons and the other
  // two move to the menu.
  it.each([
    [2, ['Action 1', 'Action 2', 'About'], []],
    [3, ['Action 1', 'Action 2'], ['Action 3', 'About']],
  ])('with %i page actions plus About shows %j and overflows %j', async (count, shown, overflow) => {
    renderPage('/audioplayer_1631104006_a16f3a879f', (p) => p, Array.from({ length: count }, (_, i) => action(i + 1)));
    const bar = await screen.findByRole('banner');
    // The app bar's loading placeholder is a header element as well, but it has no heading;
    // waiting for one means the real bar has been drawn.
    await screen.findByRole('heading');
    const names = [...bar.querySelectorAll('.app-bar__actions button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // The menu button is expected only when something overflows, and then after the shown actions.
    expect(names).toEqual(overflow.length ? [...shown, 'Show menu'] : shown);
    if (overflow.length) {
      fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(overflow);
    }
  });

  // Gives an override that adds n model actions to one page and leaves the others as they are. The
  // actions all lead to the about page, which the click test relies on.
  const modelActions = (n: number, only: string) => (p: PageConfig): PageConfig =>
    p.route !== only ? p : { ...p, actions: Array.from({ length: n }, (_, i): PageAction => ({ key: `m${i + 1}`, label: `Model ${i + 1}`, icon: p.icon, route: routes.about })) };
  // Finding the banner is not enough, as the placeholder is one too; waiting for buttons inside it
  // ensures there are actions to read.
  const barNames = async () => {
    const bar = await screen.findByRole('banner');
    await within(bar).findAllByRole('button');
    return [...bar.querySelectorAll('.app-bar__actions button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
  };

  // On the privacy page 0 run-time, 2 model and About make 3, so all show. On the player 1 + 2 + 1
  // makes 4: the first two in order, Action 1 and Model 1, keep their buttons, and Model 2 and
  // About go to the menu.
  it.each([
    ['the privacy page', routes.privacy, 2, 0, ['Model 1', 'Model 2', 'About'], []],
    ['the player', routes.player, 2, 1, ['Action 1', 'Model 1', 'Show menu'], ['Model 2', 'About']],
  ])("%s shows the model's own actions after the run-time ones and before About", async (_, route, own, runtime, shown, overflow) => {
    renderPage(route, modelActions(own, route), Array.from({ length: runtime }, (_, i) => action(i + 1)));
    expect(await barNames()).toEqual(shown);
    if (overflow.length) {
      fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(overflow);
    }
  });

  // The real DashboardView is passed because the shared View would get the frame's app bar, not
  // the one a dashboard draws itself.
  it("the dashboard's own app bar shows the page's actions too, and one opens its page", async () => {
    renderPage(routes.main, modelActions(1, routes.main), [], { dashboard: DashboardView as PageViews['dashboard'] });
    expect(await barNames()).toEqual(['Model 1', 'About']);
    fireEvent.click(screen.getByRole('button', { name: 'Model 1' }));
    // Covered routes stay mounted but hidden, so the selector skips them to find the page on top.
    // Navigation finishes after the click, hence the wait.
    await waitFor(() => expect(document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route')).toBe(routes.about));
  });

  // The provider returns a banner for whichever page it is asked about, so an empty slot can only
  // come from the page's own showBanner setting.
  it.each([
    ['the cover, whose page shows no banner, leaves its slot empty', routes.cover, ''],
    ['the main dashboard shows what the banner manager hands out', routes.main, `banner for ${routes.main}`],
    ['the player too', routes.player, `banner for ${routes.player}`],
  ])('%s', async (_, route, content) => {
    const banners: BannerProvider = { bannerFor: (page) => <span>banner for {page.route}</span> };
    renderPage(route, (p) => p, [], {}, banners);
    const slot = await screen.findByTestId('banner-slot');
    expect(slot.textContent).toBe(content);
  });

  // Opening the drawer changes the frame's state and draws it again, which would ask a second time
  // if the banner were fetched on each draw. Moving to the player builds a second frame, so two
  // requests are expected, one per page.
  it('asks the banner manager once per page frame, however often the frame draws', async () => {
    const asked: string[] = [];
    // The comma expression records the route and then returns the banner, so the log counts calls
    // made, not banners seen.
    const banners: BannerProvider = { bannerFor: (page) => (asked.push(page.route), <span>banner for {page.route}</span>) };
    renderPage(routes.main, (p) => ({ ...p, navigationMode: 'drawer' }), [], {}, banners);
    fireEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(within(await screen.findByRole('navigation')).getByRole('button', { name: 'Tarsel Sounds' }));
    await waitFor(() => expect(document.querySelector('.route:not([hidden]) > .page')?.getAttribute('data-route')).toBe(routes.player));
    expect(asked).toEqual([routes.main, routes.player]);
  });

  // Only buttons inside the navigation landmark are read, which keeps out the app bar's own About.
  // Dividers are not buttons, so the list is the page tiles in model order followed by the
  // drawer's About tile.
  it('shows the drawer with its entries for a page in drawer mode', async () => {
    renderPage('/custompage_1631105538_29142f9fee', (p) => ({ ...p, navigationMode: 'drawer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation');
    expect(nav.textContent).toContain('Header Title');
    expect([...nav.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Tarsel Sounds HD', 'Tarsel Sounds', 'Privacy Policy', 'About']);
  });
});
