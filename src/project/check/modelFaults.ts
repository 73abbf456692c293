// Every fault of a generated model, one line each naming the page, item, track or drawer entry.
import { findNode, resolveItem } from '../resolve';
import type { ThemeData } from '../themeTypes';
import {
  AudioSourceType,
  type AudioTrack,
  type DrawerConfig,
  type IconRef,
  type PageConfig,
  type PageKind,
  type PageNode,
} from '../types';
import { assetFaults, type PackedFiles } from './assetFaults';
import { drawerFaults, itemFaults } from './itemFaults';
import { themeFaults } from './themeFaults';
import { reachableRoutes } from '../pageLinks';
import { hex, isVisibleText, packedGlyphs, quote, webAddressFault } from './values';

export type { PackedFiles } from './assetFaults';

/** The parts of a project model the checks read. */
export interface CheckedModel {
  /**
   * Reachability is worked out from here, so it has to be the route of one of `pages`.
   */
  readonly homeRoute: string;
  /**
   * Page themes are compared with this one, so that a fault they share with it is listed once.
   */
  readonly theme: ThemeData;
  /**
   * Order matters when a route is repeated: `pageFaults` compares each page with the one
   * `findNode` returns for its route.
   */
  readonly pages: readonly PageNode[];
  readonly drawer: DrawerConfig;
}

/** The word a generated route of each kind starts with; the about page's route is fixed. */
const routeWord: Readonly<Record<Exclude<PageKind, 'about'>, string>> = {
  dashboard: 'dashboard',
  audioPlayer: 'audioplayer',
  custom: 'custompage',
};
/**
 * `pageLinks.ts` holds the same value for the reachability search; the two must stay equal, or
 * this check and that search would disagree about the About action.
 */
const ABOUT_ROUTE = '/about';
/**
 * The captured word is what `routeFaults` compares with the page's kind:
 * `/custompage_1631105538_29142f9fee` gives `custompage`.
 */
const generatedRoute = /^\/([a-z]+)_\d{10}_[0-9a-f]{10}$/;
/**
 * Typed as plain strings so that `includes` accepts a runtime value outside the declared union.
 */
const kinds: readonly string[] = ['dashboard', 'audioPlayer', 'custom', 'about'];
const searchTypes: readonly string[] = ['none', 'pages'];
const bannerPlacements: readonly string[] = ['mopubBanner', 'startioBanner'];
const interstitialPlacements: readonly string[] = ['mopubInterstitial', 'startioInterstitial'];
const sourceTypes: readonly unknown[] = [AudioSourceType.assets, AudioSourceType.network];

const pageId = (route: string) => route.slice(1);

/** A text that draws nothing, named: "title", or "visible title" with what it holds. */
const textName = (text: string, what: string) =>
  text.trim() === '' ? what : `visible ${what} (${quote(text)} draws nothing)`;

/**
 * Reports at most one fault, the first that applies. The kind is checked first because the lookup
 * in `routeWord` has an answer only for a known kind.
 */
function routeFaults(page: PageConfig): string[] {
  if (!kinds.includes(page.kind))
    return [`kind ${quote(String(page.kind))} is not one of ${kinds.join(', ')}`];
  if (page.kind === 'about')
    return page.route === ABOUT_ROUTE
      ? []
      : [`an about page's route is ${quote(ABOUT_ROUTE)}, not ${quote(page.route)}`];
  const word = generatedRoute.exec(page.route)?.[1];
  if (word === undefined)
    return [`route ${quote(page.route)} is not of the generated form /<kind>_<10 digits>_<10 hex digits>`];
  return word === routeWord[page.kind]
    ? []
    : [`route ${quote(page.route)} starts with ${quote(word)}, but the page's kind is ${page.kind}`];
}

function iconFaults(icon: IconRef, name: string): string[] {
  // Must come before the glyph lookup: a fraction or a negative number would otherwise be turned
  // into hex text and reported as a glyph that is not packed.
  if (!Number.isInteger(icon.codePoint) || icon.codePoint < 0 || icon.codePoint > 0x10ffff) {
    return [`${name} code point ${icon.codePoint} is not a code point`];
  }
  // `toString(16)` gives lower-case digits without padding, so entries in `packedGlyphs` must be
  // written that way: 0xf001 in `FontAwesome5_Solid` becomes `FontAwesome5_Solid:f001`.
  const glyph = `${icon.fontFamily}:${icon.codePoint.toString(16)}`;
  return packedGlyphs.includes(glyph)
    ? []
    : [`${name} ${icon.fontFamily} ${hex(icon.codePoint)} is not a glyph the app packs: it draws nothing`];
}

function pageFaults(model: CheckedModel, node: PageNode, packed: PackedFiles | undefined): string[] {
  const { page } = node;
  const { pages } = model;
  const own = [pageId(page.route)];
  const faults = routeFaults(page);
  const first = findNode(pages, page.route)?.page;
  // Two pages of one kind on the same route get no line here; the repeated route itself is
  // reported by `modelFaults`.
  if (first && first !== page && first.kind !== page.kind) {
    faults.push(`its route opens the first page with it, whose kind is ${first.kind}, not ${page.kind}`);
  }
  faults.push(...iconFaults(page.icon, 'icon'));
  // A title of spaces reads "has no title". A lone zero-width space survives `trim`, so it reads
  // "has no visible title" with the character shown as an escape.
  if (!isVisibleText(page.title)) faults.push(`has no ${textName(page.title, 'title')}, so its app bar and its name say nothing`);
  if (!searchTypes.includes(page.searchType))
    faults.push(`search type ${quote(page.searchType)} is not one of ${searchTypes.join(', ')}`);
  for (const p of page.bannerPlacements)
    if (!bannerPlacements.includes(p))
      faults.push(`banner placement ${quote(p)} is not one of ${bannerPlacements.join(', ')}`);
  for (const p of page.interstitialPlacements) {
    if (!interstitialPlacements.includes(p))
      faults.push(`interstitial placement ${quote(p)} is not one of ${interstitialPlacements.join(', ')}`);
  }
  page.actions.forEach((action, i) => {
    const name = `action ${i + 1} (${quote(action.key)})`;
    if (!isVisibleText(action.label)) faults.push(`${name} has no ${textName(action.label, 'label')}, so its button has no name`);
    faults.push(...iconFaults(action.icon, `${name} icon`));
    if (!findNode(pages, action.route))
      faults.push(`${name} opens ${quote(action.route)}, which is not a page of the model`);
  });
  if (page.theme && page.theme !== model.theme) {
    // A page theme is a copy of the base theme: what it inherits is reported once, for the base theme.
    const inherited = new Set(themeFaults(model.theme));
    // Faults are compared as whole lines. If the base theme has font size 0 in one style and the
    // page theme has it in two, the line names different styles and is reported again for the
    // page.
    faults.push(
      ...themeFaults(page.theme)
        .filter((f) => !inherited.has(f))
        .map((f) => `theme ${f}`),
    );
  }
  if (page.backgroundImage !== undefined)
    faults.push(...assetFaults(page.backgroundImage, own, packed, 'image').map((f) => `background image ${f}`));
  if (page.kind === 'dashboard') {
    for (const ref of page.itemRefs) {
      try {
        // Called only to see whether it throws; the item itself is checked once under the page
        // that owns it, however many references point to it.
        resolveItem(pages, ref);
      } catch (e) {
        // The error's own message becomes the fault line, so rewording it in `resolveItem` changes
        // what this check reports.
        faults.push((e as Error).message);
      }
    }
  } else if (page.kind === 'audioPlayer') {
    page.tracks.tracks.forEach((track, i) =>
      faults.push(...trackFaults(track, own, packed).map((f) => `track ${i + 1}: ${f}`)),
    );
  } else if (page.kind === 'custom') {
    // No file type is passed here, unlike for pictures and tracks, so the ending is checked
    // separately on the next lines.
    faults.push(...assetFaults(page.htmlFile, own, packed).map((f) => `document ${f}`));
    if (!page.htmlFile.endsWith('.html'))
      faults.push(`document ${quote(page.htmlFile)} is not an .html file`);
  } else if (page.kind === 'about') {
    const fault = webAddressFault(page.developerPageUrl);
    if (fault) faults.push(`developer page ${quote(page.developerPageUrl)}: ${fault}`);
  }
  // The page's name is added once at the end, so everything pushed above must be worded without
  // it.
  return faults.map((f) => `Page ${quote(page.route)}: ${f}`);
}

function trackFaults(
  track: AudioTrack,
  folders: readonly string[],
  packed: PackedFiles | undefined,
): string[] {
  // Both branches see the trimmed text, so spaces around a source are not a fault in themselves.
  const source = track.source.trim();
  const faults: string[] = [];
  // With an unknown source type there is no telling how to read the source, so only the type and
  // the title are reported.
  if (!sourceTypes.includes(track.sourceType)) {
    faults.push(
      `source type ${String(track.sourceType)} is not AudioSourceType.assets (0) or AudioSourceType.network (1)`,
    );
  } else if (track.sourceType === AudioSourceType.assets) {
    faults.push(...assetFaults(source, folders, packed, 'audio'));
  } else {
    const fault = webAddressFault(source);
    if (fault) faults.push(`network source ${quote(source)}: ${fault}`);
  }
  if (!isVisibleText(track.info.title)) faults.push(`has no ${textName(track.info.title, 'title')}`);
  return faults;
}

/**
 * Every fault of a generated model: routes (unique, of the generated form, of their page's kind), references
 * and targets that do not resolve, assets (named as generated, precached, and — given the packed files — packed
 * within the precache limit), track sources, colours, sizes, fonts and glyphs.
 */
export function modelFaults(model: CheckedModel, packed?: PackedFiles): string[] {
  const faults: string[] = [];
  const { pages } = model;
  // Each page after the first with the same route adds a line, so three pages on one route give
  // two.
  const seen = new Set<string>();
  for (const { page } of pages) {
    if (seen.has(page.route)) faults.push(`Route ${quote(page.route)} is used by more than one page.`);
    seen.add(page.route);
  }
  if (!findNode(pages, model.homeRoute))
    faults.push(`Home route ${quote(model.homeRoute)} is not a page of the model.`);
  // The same condition as `hasAppBar` in `pageLinks.ts`; change both together. A dashboard without
  // app bar and drawer is the one case that needs no about page.
  const withAppBar = pages.some(
    ({ page }) => page.kind !== 'dashboard' || page.showAppBar || page.navigationMode === 'drawer',
  );
  // A missing page gives `undefined`, which also differs from `about`, so one test covers both a
  // missing page and one of another kind.
  if (withAppBar && findNode(pages, ABOUT_ROUTE)?.page.kind !== 'about') {
    faults.push(
      `No about page has the route ${quote(ABOUT_ROUTE)}, which the About action of every app bar opens.`,
    );
  }
  faults.push(...themeFaults(model.theme).map((f) => `Base theme: ${f}`));
  for (const node of pages) faults.push(...pageFaults(model, node, packed));
  // Goes through the items each page owns rather than the references, so an item no dashboard
  // shows is checked too.
  for (const node of pages) {
    for (const [key, item] of node.items) {
      faults.push(
        ...itemFaults(pages, key, item, packed).map(
          (f) => `Page ${quote(node.page.route)}, item ${quote(key)}: ${f}`,
        ),
      );
    }
  }
  faults.push(...drawerFaults(model));
  // Skipped when the home route has no page: the search would then find nothing, and every page
  // would be reported on top of the one real fault.
  if (findNode(pages, model.homeRoute)) {
    // Broken references lead nowhere in this search, so one broken reference can also make the
    // page it was meant to open show up as unreachable.
    const reached = reachableRoutes(pages, model.drawer, model.homeRoute);
    for (const { page } of pages) {
      if (!reached.has(page.route))
        faults.push(`Page ${quote(page.route)}: no tap from the home route ${quote(model.homeRoute)} leads to it.`);
    }
  }
  return faults;
}
