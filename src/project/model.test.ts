/*
 * Generates the model once from made-up publisher settings and pins down what comes out: page
 * order, routes, dashboard references, keywords, tracks and drawer. A second group appends a
 * faulty copy of the main dashboard and checks the exact lines `modelFaults` gives for it. The
 * generated pages are shared by all the tests, so a test that needs a change must build its own
 * list, as `broken` does, and not alter them in place.
 */
import { describe, expect, it } from 'vitest';
import { generatePages, routes, type PublisherSettings } from './pages';
import { modelFaults } from './check/modelFaults';
import { resolveItem } from './resolve';
import { tarselModel } from './tarsel';
import type { DashboardPageConfig, PageNode } from './types';

/**
 * The addresses must be absolute, as the first test expects no fault and the checks read both the
 * link card and developer page addresses.
 */
const publisher: PublisherSettings = {
  developerPageUrl: 'https://dev.test/',
  aboutText: 'Thanks for your interest to know more about us. x@y.test\n\nDisclaimer:- none',
  linkCardUrls: { emberSounds: 'https://s.test/e', beaconSounds: 'https://s.test/b', rattleSounds: 'https://s.test/r', moreApps: 'https://s.test/m' },
};
const { pages, drawer } = generatePages(publisher);
/**
 * The cast is not checked at run time, so pass only the route of a dashboard; an unknown route
 * fails on reading `page`.
 */
const dashboard = (route: string) => pages.find((n) => n.page.route === route)!.page as DashboardPageConfig;

describe('generated model', () => {
  it('has the five pages in order, with unique routes and only /about without a generated id', () => {
    expect(pages.map((n) => n.page.route)).toEqual([routes.player, routes.privacy, routes.cover, routes.main, routes.about]);
    expect(pages.map((n) => n.page.kind)).toEqual(['audioPlayer', 'custom', 'dashboard', 'dashboard', 'about']);
    expect(new Set(pages.map((n) => n.page.route)).size).toBe(5);
    const generated = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;
    // Keeps the routes that do not match, so the expected list holds just the one fixed route.
    expect(pages.map((n) => n.page.route).filter((r) => !generated.test(r))).toEqual(['/about']);
    expect(modelFaults({ homeRoute: tarselModel.homeRoute, theme: tarselModel.theme, pages, drawer })).toEqual([]);
  });

  it('resolves every dashboard reference to the item the grid shows, in order', () => {
    const titles = (route: string) => dashboard(route).itemRefs.map((ref) => resolveItem(pages, ref).title);
    // The first and last titles come from buttons owned by the player and privacy pages; the four
    // between are the main page's own link cards.
    expect(titles(routes.main)).toEqual(['Tarsel Sounds', 'Ember Sounds', 'Beacon Sounds', 'Rattle Sounds', 'More Apps', 'Privacy Policy']);
    expect(titles(routes.cover)).toEqual(['cover']);
    const cover = resolveItem(pages, dashboard(routes.cover).itemRefs[0]);
    // The kind test narrows the type and also yields `false` for a link card, which then fails the
    // comparison.
    expect(cover.kind === 'button' && cover.target.route).toBe(routes.main);
    expect(cover.span).toEqual({ columns: 5, rows: 5 });
  });

  it('gives the player page 62 keywords: audio, player, then title, title, artist per track', () => {
    const player = pages[0].page;
    // 2 fixed words plus 3 for each of the 20 tracks make 62.
    expect(player.keywords).toHaveLength(62);
    expect(player.keywords.slice(0, 5)).toEqual(['audio', 'player', 'Tarsel Sound 1', 'Tarsel Sound 1', 'Harbeck']);
    // Third from the end is the first of the last track's three words: title, title, artist.
    expect(player.keywords.at(-3)).toBe('Tarsel Sound 20');
    expect(pages.filter((n) => n.page.keywords.length > 0)).toHaveLength(1);
  });

  it('lists twenty asset tracks with their generated file names', () => {
    const player = pages[0].page;
    // Narrows the page type so that `tracks` can be read below.
    if (player.kind !== 'audioPlayer') throw new Error('not a player');
    const { tracks } = player.tracks;
    expect(tracks).toHaveLength(20);
    expect(tracks[0].source).toBe('downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177477286.mp3');
    expect(tracks[19].info).toEqual({ title: 'Tarsel Sound 20', artist: 'Harbeck' });
    expect(new Set(tracks.map((t) => t.source)).size).toBe(20);
  });

  it('keeps the generated texts and modes as written', () => {
    expect(dashboard(routes.cover).title).toBe('Spalsh Cover');
    // The text "null", not the value null.
    expect(pages[4].page.navigationMode).toBe('null');
    // Dividers have no title, so a dash marks their place and the order of both kinds is tested.
    expect(drawer.entries.map((e) => (e.kind === 'page' ? e.page.title : '—'))).toEqual(['Tarsel Sounds HD', '—', 'Tarsel Sounds', '—', 'Privacy Policy']);
  });
});

describe('model faults', () => {
  // The added page repeats the main route, points to two items that do not exist and owns none
  // itself.
  const broken: PageNode[] = [
    ...pages,
    { page: { ...dashboard(routes.main), itemRefs: [{ ownerRoute: routes.main, itemKey: 'linkcard_missing' }, { ownerRoute: '/nowhere', itemKey: 'x' }] }, items: new Map() },
  ];

  it('names the page and key of every reference that does not resolve, and repeated routes', () => {
    // There is no line about a differing kind, since both pages on the repeated route are
    // dashboards, and none about reachability, since they share a route that the cover opens.
    expect(modelFaults({ homeRoute: routes.cover, theme: tarselModel.theme, pages: broken, drawer })).toEqual([
      `Route "${routes.main}" is used by more than one page.`,
      `Page "${routes.main}": Dashboard item "linkcard_missing" of page "${routes.main}" was not found.`,
      `Page "${routes.main}": Dashboard item "x" of page "/nowhere" was not found.`,
    ]);
  });

  it('resolves through the first node with the owner route', () => {
    // Only the first page with this route owns the item; a lookup that used the appended one would
    // find an empty map and throw.
    expect(() => resolveItem(broken, { ownerRoute: routes.main, itemKey: 'linkcard_1631104648_96fc621de2' })).not.toThrow();
  });
});
