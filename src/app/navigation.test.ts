import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { fakeHistory } from '../testing/fakeHistory';
import { generatePages, routes } from '../project/pages';
import type { PageConfig } from '../project/types';
import { NavigationService, type NavigationListener } from './navigationService';
import { Navigator, RouteNotFoundError } from './navigator';
import { createRouteState } from './routeState';
import { RouteStateObserver } from './routeStateObserver';
import { routePath } from './routePath';

const { pages, drawer } = generatePages({ developerPageUrl: '', aboutText: '', linkCardUrls: { emberSounds: '', beaconSounds: '', rattleSounds: '', moreApps: '' } });
const page = (route: string) => pages.find((n) => n.page.route === route)!.page;
const factory = (name: string) => (pages.some((n) => n.page.route === name) ? () => h('div', null, name) : undefined);
const settle = () => new Promise((r) => setTimeout(r, 0));

const start = { home: routes.cover, pathTo: async (route: string) => routePath(pages, drawer, routes.cover, route) };

function setup(history = fakeHistory()) {
  const routeState = createRouteState();
  const navigator = new Navigator(history.port, factory, start, [new RouteStateObserver(routeState)]);
  const events: string[] = [];
  const service = new NavigationService({ logEvent: (name, p) => events.push(`${name} ${p.to}`) });
  return { history, routeState, navigator, service, events };
}

const names = (n: Navigator) => n.routes.map((r) => r.name);

describe('NavigationService', () => {
  it('with no listener logs the navigation and pushes the page at once', async () => {
    const { navigator, service, events, routeState } = setup();
    await service.navigateTo(navigator, page(routes.main));
    expect(events).toEqual(['v3-navigation DashboardPageConfig']);
    expect(names(navigator)).toEqual([routes.cover, routes.main]);
    expect(routeState.state.currentRoute).toBe(routes.main);
  });

  it('asks every listener; one that takes over proceeds once and the service does not proceed again', async () => {
    const { navigator, service, events } = setup();
    const calls: string[] = [];
    const takesOver: NavigationListener = {
      beforeNavigate: (_p, proceed) => (calls.push('ad before'), proceed(), true),
      afterNavigate: () => calls.push('ad after'),
    };
    const banner: NavigationListener = {
      beforeNavigate: () => (calls.push('banner before'), false),
      afterNavigate: () => calls.push('banner after'),
    };
    service.addListener(takesOver);
    service.addListener(banner);
    await service.navigateTo(navigator, page(routes.player));
    expect(calls).toEqual(['ad before', 'ad after', 'banner after', 'banner before']);
    expect(events).toEqual(['v3-navigation AudioPlayerPageConfig']);
    expect(names(navigator)).toEqual([routes.cover, routes.player]);
  });

  it('does not open the page when a listener throws', async () => {
    const { navigator, service } = setup();
    service.addListener({ beforeNavigate: () => { throw new Error('ad failed'); }, afterNavigate: () => {} });
    await expect(service.navigateTo(navigator, page(routes.main))).rejects.toThrow('ad failed');
    expect(names(navigator)).toEqual([routes.cover]);
  });

  it.each<[PageConfig['kind'], string]>([
    ['custom', 'CustomPageConfig'],
    ['about', 'AboutPageConfig'],
  ])('names a %s page %s', async (kind, name) => {
    const { navigator, service, events } = setup();
    await service.navigateTo(navigator, pages.find((n) => n.page.kind === kind)!.page);
    expect(events).toEqual([`v3-navigation ${name}`]);
  });

  it('closes the drawer before navigating from it', async () => {
    const { navigator, service } = setup();
    let drawerOpen = true;
    navigator.addLocalEntry(() => (drawerOpen = false));
    await service.navigateFromDrawer(navigator, page(routes.privacy));
    await settle();
    expect(drawerOpen).toBe(false);
    expect(names(navigator)).toEqual([routes.cover, routes.privacy]);
  });
});

describe('Navigator and RouteStateObserver', () => {
  it('starts on the home route, never "/"', () => {
    const { routeState, navigator } = setup();
    expect(names(navigator)).toEqual([routes.cover]);
    expect(routeState.state).toEqual({ currentRoute: routes.cover });
  });

  it('pops on the system back action and shows the route below', async () => {
    const { navigator, routeState, history } = setup();
    navigator.pushNamed(routes.main);
    navigator.pushNamed(routes.about);
    history.port.back();
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.main]);
    navigator.pop();
    await settle();
    expect(routeState.state.currentRoute).toBe(routes.cover);
    expect(navigator.canPop()).toBe(false);
  });

  it('leaves the current route alone for an unnamed route', async () => {
    const { navigator, routeState } = setup();
    navigator.pushNamed(routes.privacy);
    navigator.push(() => h('div', null));
    expect(routeState.state.currentRoute).toBe(routes.privacy);
    navigator.pop();
    await settle();
    expect(routeState.state.currentRoute).toBe(routes.privacy);
  });

  it('lets the top page keep itself on back, and leave when it agrees', async () => {
    const { navigator, history } = setup();
    const route = navigator.pushNamed(routes.privacy);
    let answer = false;
    navigator.setWillPop(route, () => answer);
    history.port.back();
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.privacy]);
    expect(history.index()).toBe(1);
    answer = true;
    history.port.back();
    await settle();
    await settle();
    expect(names(navigator)).toEqual([routes.cover]);
  });

  it('asks the top page before the app bar back button pops it', async () => {
    const { navigator } = setup();
    const route = navigator.pushNamed(routes.privacy);
    let answer = false;
    navigator.setWillPop(route, () => answer);
    await navigator.maybePop();
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.privacy]);
    answer = true;
    await navigator.maybePop();
    await settle();
    expect(names(navigator)).toEqual([routes.cover]);
  });

  it('queues a push made while its own back is under way, so history and stack agree', async () => {
    const { navigator, history } = setup();
    navigator.pushNamed(routes.main);
    navigator.pop();
    navigator.pushNamed(routes.privacy);
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.privacy]);
    expect(history.index()).toBe(1);
  });

  it('undoes a forward step of the browser, so the next back still pops', async () => {
    const { navigator, history } = setup();
    navigator.pushNamed(routes.main);
    navigator.pushNamed(routes.about);
    history.port.back();
    await settle();
    history.forward();
    await settle();
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.main]);
    expect(history.index()).toBe(1);
    navigator.pop();
    await settle();
    expect(names(navigator)).toEqual([routes.cover]);
  });

  it('gives a closed menu its entry back, so the next back pops the page and calls nothing', async () => {
    const { navigator, history } = setup();
    navigator.pushNamed(routes.player);
    const closed: string[] = [];
    const release = navigator.addLocalEntry(() => closed.push('by back'));
    expect(history.index()).toBe(2);
    release();
    await settle();
    expect(history.index()).toBe(1);
    history.port.back();
    await settle();
    expect(closed).toEqual([]);
    expect(names(navigator)).toEqual([routes.cover]);
  });

  describe('with a menu, drawer or ad open over a page that keeps itself on back', () => {
    // A web page whose document stepped inside: asked, it goes back in the document and stays.
    function overKeptPage() {
      const env = setup();
      env.navigator.pushNamed(routes.main);
      const route = env.navigator.pushNamed(routes.privacy);
      const asked: string[] = [];
      env.navigator.setWillPop(route, () => (asked.push('page'), false));
      const closed: string[] = [];
      env.navigator.addLocalEntry(() => closed.push('menu'));
      return { ...env, asked, closed };
    }

    it.each([
      ['the app bar back button', (n: Navigator) => n.maybePop()],
      ['the system back action', (_: Navigator, h: ReturnType<typeof fakeHistory>) => h.port.back()],
    ])('%s closes what is open and leaves the page unasked', async (_, press) => {
      const { navigator, history, asked, closed } = overKeptPage();
      await press(navigator, history);
      for (let i = 0; i < 3; i++) await settle();
      expect(closed).toEqual(['menu']);
      expect(asked).toEqual([]);
      expect(names(navigator)).toEqual([routes.cover, routes.main, routes.privacy]);
      expect(history.index()).toBe(2);
    });
  });

  it('follows an address set in the running tab as a page opened on top; back returns from it', async () => {
    const { navigator, history, routeState } = setup();
    navigator.pushNamed(routes.main);
    history.enter(`#${routes.about}`);
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.main, routes.about]);
    expect(routeState.state.currentRoute).toBe(routes.about);
    expect(history.depths()).toEqual([0, 1, 2]);
    // The page already shown, and an address naming none: nothing opens.
    for (const address of [`#${routes.about}`, '#/nowhere']) {
      history.enter(address);
      await settle();
      expect(names(navigator)).toEqual([routes.cover, routes.main, routes.about]);
    }
    history.port.back();
    await settle();
    history.port.back();
    await settle();
    history.port.back();
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.main]);
  });

  describe("entries a page's content made, past the browser's limit", () => {
    /** Cover, main and privacy, a menu over the privacy page, and a sub-document above it. */
    function deepStack() {
      const env = setup();
      env.navigator.pushNamed(routes.main);
      env.navigator.pushNamed(routes.privacy);
      env.navigator.addLocalEntry(() => {});
      env.navigator.push(() => h('div', null));
      return env;
    }

    it.each([
      ['some of the stack below', 2],
      ['all of the stack below', 4],
    ])('with %s dropped, the stack is written again from the oldest entry left, and each back shows one page', async (_, dropped) => {
      const { navigator, history } = deepStack();
      history.dropOldest(dropped);
      navigator.restoreEntries(history.index());
      await settle();
      expect(history.depths()).toEqual([0, 1, 2, 3, 4]);
      expect(history.index()).toBe(4);
      expect(history.url()).toBe(`#${routes.privacy}`);
      const seen: (string | null)[][] = [];
      for (let i = 0; i < 4; i++) {
        history.port.back();
        for (let j = 0; j < 3; j++) await settle();
        seen.push(names(navigator));
      }
      expect(seen).toEqual([
        [routes.cover, routes.main, routes.privacy],
        [routes.cover, routes.main, routes.privacy],
        [routes.cover, routes.main],
        [routes.cover],
      ]);
    });

    it('writes nothing while the stack is whole', () => {
      const { navigator, history } = deepStack();
      navigator.restoreEntries(history.index());
      expect(history.depths()).toEqual([0, 1, 2, 3, 4]);
      expect(history.index()).toBe(4);
    });
  });

  it('fails on a route that is not in the table', () => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed('/nowhere')).toThrow(RouteNotFoundError);
  });
});

describe('Navigator start: saved addresses and reloads', () => {
  /** Presses back until the stack stops changing; the stacks seen along the way. */
  async function backs(history: ReturnType<typeof fakeHistory>, navigator: Navigator, presses: number) {
    const seen: string[][] = [];
    for (let i = 0; i < presses; i++) {
      history.port.back();
      for (let j = 0; j < 4; j++) await settle();
      seen.push(names(navigator) as string[]);
    }
    return seen;
  }

  it.each([
    ['the player', routes.player, [routes.cover, routes.main, routes.player]],
    ['the privacy page', routes.privacy, [routes.cover, routes.main, routes.privacy]],
    ['the about page', routes.about, [routes.cover, routes.main, routes.about]],
    ['the main dashboard', routes.main, [routes.cover, routes.main]],
    ['the cover', routes.cover, [routes.cover]],
  ])('a fresh address of %s opens it on the pages that lead there, one back each', async (_, route, stack) => {
    const history = fakeHistory(`#${route}`);
    const { navigator, routeState } = setup(history);
    await settle();
    expect(names(navigator)).toEqual(stack);
    expect(routeState.state.currentRoute).toBe(route);
    expect(history.url()).toBe(`#${route}`);
    const seen = await backs(history, navigator, stack.length - 1);
    expect(seen).toEqual(stack.slice(1).map((_, i) => stack.slice(0, stack.length - 1 - i)));
  });

  it.each(['#/nowhere', '#/about/extra', '#%E0%A4%A', '#section', ''])('an address naming no route (%j) opens the home route', async (address) => {
    const history = fakeHistory(address);
    const { navigator } = setup(history);
    await settle();
    expect(names(navigator)).toEqual([routes.cover]);
    expect(history.url()).toBe(`#${routes.cover}`);
  });

  it.each([
    ['on the player', () => {}, [[routes.cover, routes.main], [routes.cover]]],
    ['with a menu open', (n: Navigator) => void n.addLocalEntry(() => {}), [[routes.cover, routes.main], [routes.cover]]],
    ['on a sub-document', (n: Navigator) => void n.push(() => h('div', null)), [[routes.cover, routes.main], [routes.cover]]],
  ])('a reload %s shows the page again on the same stack, and each back shows the next page down', async (_, extra, afterBacks) => {
    const history = fakeHistory();
    const before = setup(history).navigator;
    before.pushNamed(routes.main);
    before.pushNamed(routes.player);
    extra(before);
    before.dispose();
    const { navigator, routeState } = setup(history);
    expect(names(navigator)).toEqual([routes.cover, routes.main, routes.player]);
    expect(routeState.state.currentRoute).toBe(routes.player);
    expect(await backs(history, navigator, 2)).toEqual(afterBacks);
  });

  it('after a reload, a page opened on top pops back to the reloaded one, then further down', async () => {
    const history = fakeHistory();
    const before = setup(history).navigator;
    before.pushNamed(routes.main);
    before.pushNamed(routes.privacy);
    before.dispose();
    const { navigator } = setup(history);
    navigator.pushNamed(routes.about);
    expect(await backs(history, navigator, 3)).toEqual([
      [routes.cover, routes.main, routes.privacy],
      [routes.cover, routes.main],
      [routes.cover],
    ]);
  });

  it('an address edited to another page before the reload wins over the saved stack', async () => {
    const history = fakeHistory();
    const before = setup(history).navigator;
    before.pushNamed(routes.main);
    before.dispose();
    history.port.replaceState(history.port.state, '', `#${routes.about}`);
    const { navigator } = setup(history);
    await settle();
    expect(names(navigator)).toEqual([routes.cover, routes.main, routes.about]);
  });
});
