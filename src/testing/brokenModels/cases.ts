// Broken variants of the two real models: each case edits a fresh copy and names the fault lines it must give.
import type { CheckedModel } from '../../project/check/modelFaults';
import { routes } from '../../project/pages';
import { sampleModel } from '../../project/sample/model';
import { sampleRoutes } from '../../project/sample/pages';
import { tarselModel } from '../../project/tarsel';
import type { PublisherSettings } from '../../project/publisher';
import { AudioSourceType, type PageConfig, type PageKind, type ProjectModel } from '../../project/types';

/** A model copy the cases may edit: every field writable, all the way down. */
export type Writable<T> =
  T extends ReadonlyMap<infer K, infer V>
    ? Map<K, Writable<V>>
    : T extends readonly (infer U)[]
      ? Writable<U>[]
      : T extends object
        ? { -readonly [P in keyof T]: Writable<T[P]> }
        : T;
/**
 * `CheckedModel` with the readonly marks off, so edits type-check; `brokenModel` casts back
 * afterwards.
 */
type Model = Writable<CheckedModel>;

/**
 * Fixed values for generating the models, so the cases don't depend on real publisher settings.
 */
export const testPublisher: PublisherSettings = {
  developerPageUrl: 'https://publisher.test/',
  aboutText: 'About us.\n\nDisclaimer:- none',
  linkCardUrls: {
    emberSounds: 'https://store.test/details?id=e',
    beaconSounds: 'https://store.test/details?id=b',
    rattleSounds: 'https://store.test/details?id=r',
    moreApps: 'https://store.test/dev?id=7',
  },
  mediaBaseUrl: 'http://media.test/',
};

/**
 * The keys are the values a case may give as `base`.
 */
export const models = { tarsel: tarselModel, sample: sampleModel } as const;

/** A fresh copy of a model's checked parts, references between its records kept. */
export function modelCopy(model: ProjectModel): Model {
  const { pages, drawer } = model.generate(testPublisher);
  // One clone of all four parts together: a record reached from several places stays one record in
  // the copy, which separate clones would split. `generate` has to stay out, since
  // `structuredClone` throws on functions.
  return structuredClone({ homeRoute: model.homeRoute, theme: model.theme, pages, drawer }) as Model;
}

/** The page of `route`, of the kind the case edits. */
function page<K extends PageKind>(
  m: Model,
  route: string,
  kind: K,
): Writable<Extract<PageConfig, { kind: K }>> {
  // Takes the first page with the route. A missing page or another kind throws, so a case whose
  // target has moved stops with an error and does not quietly edit nothing.
  const found = m.pages.find((n) => n.page.route === route)?.page;
  if (found?.kind !== kind) throw new Error(`no ${kind} page ${route}`);
  return found as Writable<Extract<PageConfig, { kind: K }>>;
}
/**
 * Returns the live record from the owning page's map, so writing to it edits the model. The key is
 * a generated item key or a dashboard's route.
 */
const item = (m: Model, owner: string, key: string) => {
  const found = m.pages.find((n) => n.page.route === owner)?.items.get(key);
  if (!found) throw new Error(`no item ${key}`);
  return found;
};

/**
 * One case: which model to copy, how to damage it, and the fault lines expected for the result.
 */
export interface BrokenModel {
  readonly name: string;
  readonly base: keyof typeof models;
  /**
   * Changes the copy in place and returns nothing, hence the `void` in front of one-line edits.
   */
  readonly edit: (m: Model) => void;
  /** Sizes the packed-file lookup reports instead of the files' own. */
  readonly sizes?: Readonly<Record<string, number>>;
  /**
   * Complete lines, word for word, so a change to the wording of a fault has to be repeated here.
   */
  readonly faults: readonly string[];
}

/**
 * Looks the page up again on each call, so it throws once a case has changed that page's route or
 * kind.
 */
const player = (m: Model) => page(m, routes.player, 'audioPlayer');
const main = (m: Model) => page(m, routes.main, 'dashboard');
/**
 * The cover shows this button, but the main page's items hold it, so the cases fetch it with
 * `routes.main`.
 */
const coverButton = 'dashboardbutton_1631114388_b3c0334a36';
/**
 * Both an item key on the main page and the name of that card's asset folder.
 */
const ember = 'linkcard_1631104648_96fc621de2';
const playerFolder = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
const P = (route: string, fault: string) => `Page "${route}": ${fault}`;
/** The lines for pages that no tap from `home` leads to, in model order. */
const unreached = (home: string, pages: readonly string[]) =>
  pages.map((route) => P(route, `no tap from the home route "${home}" leads to it.`));
/**
 * A packed MP3, used where an image is expected. It passes the packing check, which leaves the
 * wrong content as the only fault.
 */
const trackOne = `${playerFolder}/file_1635177477286.mp3`;
/** The player page's own background, a PNG in its folder. */
const playerPicture = `${playerFolder}/file_1635177479071.png`;
const I = (route: string, key: string, fault: string) => `Page "${route}", item "${key}": ${fault}`;

/**
 * Names also serve as lookup keys: the build fixture finds its case by name, so renaming that one
 * breaks it. Edits index from 0 while the fault lines count from 1, so `tracks[4]` is reported as
 * track 5.
 */
export const brokenModels: readonly BrokenModel[] = [
  {
    name: 'a route used twice',
    base: 'tarsel',
    // Adds the privacy page a second time as the same record; the route is reported once, not once
    // per page.
    edit: (m) => void m.pages.push(m.pages[1]!),
    faults: [`Route "${routes.privacy}" is used by more than one page.`],
  },
  {
    name: "a route with another kind's word",
    base: 'tarsel',
    edit: (m) => {
      // The home route moves along with the page. Otherwise it would name no page and add a second
      // fault.
      page(m, routes.cover, 'dashboard').route = m.homeRoute = '/custompage_1631105933_804c0e8418';
    },
    faults: [
      P(
        '/custompage_1631105933_804c0e8418',
        'route "/custompage_1631105933_804c0e8418" starts with "custompage", but the page\'s kind is dashboard',
      ),
    ],
  },
  {
    name: 'a route not of the generated form',
    base: 'tarsel',
    edit: (m) => {
      // Lacks the closing hex part. The home route moves along here too, to keep this the only
      // fault.
      page(m, routes.cover, 'dashboard').route = m.homeRoute = '/dashboard_1631105933';
    },
    faults: [
      P(
        '/dashboard_1631105933',
        'route "/dashboard_1631105933" is not of the generated form /<kind>_<10 digits>_<10 hex digits>',
      ),
    ],
  },
  {
    name: 'two pages of different kinds on one route',
    base: 'tarsel',
    edit: (m) => {
      // One edit, four lines: the route is now double, "/about" has lost its page, the about page
      // has a route it may not have, and a lookup of that route finds the dashboard first.
      page(m, routes.about, 'about').route = routes.main;
    },
    faults: [
      `Route "${routes.main}" is used by more than one page.`,
      'No about page has the route "/about", which the About action of every app bar opens.',
      P(routes.main, `an about page's route is "/about", not "${routes.main}"`),
      P(routes.main, 'its route opens the first page with it, whose kind is dashboard, not about'),
    ],
  },
  {
    name: 'a page of an unknown kind',
    base: 'tarsel',
    edit: (m) => {
      // The cast gets a word past the type that the union of kinds refuses. The route is still
      // "/about", but the page no longer counts as an about page, hence the first line.
      (page(m, routes.about, 'about') as { kind: string }).kind = 'gallery';
    },
    faults: [
      'No about page has the route "/about", which the About action of every app bar opens.',
      P(routes.about, 'kind "gallery" is not one of dashboard, audioPlayer, custom, about'),
    ],
  },
  {
    name: 'a home route naming no page',
    base: 'tarsel',
    // Only the home route is reported; no lines about unreachable pages are expected on top.
    edit: (m) => void (m.homeRoute = '/dashboard_0000000000_0000000000'),
    faults: ['Home route "/dashboard_0000000000_0000000000" is not a page of the model.'],
  },
  {
    name: 'an item reference that resolves to nothing',
    base: 'tarsel',
    // Differs from the `ember` key in its last character alone, so the reference looks right but
    // finds nothing.
    edit: (m) => void (main(m).itemRefs[1]!.itemKey = 'linkcard_1631104648_96fc621de3'),
    faults: [
      P(
        routes.main,
        `Dashboard item "linkcard_1631104648_96fc621de3" of page "${routes.main}" was not found.`,
      ),
    ],
  },
  {
    name: 'a button that opens a page the model lacks',
    base: 'tarsel',
    edit: (m) => {
      // The kind test narrows the item's type so that `target` can be written. The spread makes a
      // new target, so a page record the button may share keeps its own route.
      const button = item(m, routes.main, coverButton);
      if (button.kind === 'button')
        button.target = { ...button.target, route: '/dashboard_1111111111_aaaaaaaaaa' };
    },
    faults: [
      I(
        routes.main,
        coverButton,
        'opens "/dashboard_1111111111_aaaaaaaaaa", which is not a page of the model',
      ),
      // The cover's one button led to every other page.
      ...unreached(routes.cover, [routes.player, routes.privacy, routes.main, routes.about]),
    ],
  },
  {
    name: 'a button whose target is of another kind than its page',
    base: 'tarsel',
    edit: (m) => {
      const button = item(m, routes.main, coverButton);
      // Takes the privacy page's fields but the main page's route: the route resolves, and only
      // the kind disagrees.
      if (button.kind === 'button')
        button.target = { ...page(m, routes.privacy, 'custom'), route: routes.main };
    },
    faults: [
      I(routes.main, coverButton, `opens "${routes.main}" as kind custom, but that page's kind is dashboard`),
    ],
  },
  {
    name: 'an item key of neither form',
    base: 'tarsel',
    edit: (m) => {
      // `pages[3]` is the main page. The button stays under its old key as well, so references to
      // it still resolve and the new key is the only fault.
      const items = m.pages[3]!.items;
      items.set('cover', items.get(coverButton)!);
    },
    faults: [I(routes.main, 'cover', 'its key is neither a generated item key nor the route of a dashboard')],
  },
  {
    name: 'a drawer entry for a page the model lacks',
    base: 'tarsel',
    edit: (m) => {
      // Becomes entry 3 in the fault line. The player page is copied before its route changes, so
      // the real page is left intact.
      m.drawer.entries[2] = {
        kind: 'page',
        page: { ...player(m), route: '/audioplayer_0000000000_0000000000' },
      };
    },
    faults: ['Drawer, entry 3: opens "/audioplayer_0000000000_0000000000", which is not a page of the model'],
  },
  {
    name: 'a drawer divider of negative thickness',
    base: 'tarsel',
    // Height and indent are valid, so the thickness is the one value at fault.
    edit: (m) => void (m.drawer.entries[1] = { kind: 'divider', height: 10, thickness: -1, indent: 15 }),
    faults: ['Drawer, entry 2: divider thickness -1 is not a number from 0 up'],
  },
  {
    name: 'an asset that is not packed',
    base: 'tarsel',
    // One digit away from `playerPicture`: a well-formed name in the right folder, with no file
    // behind it.
    edit: (m) => void (player(m).backgroundImage = `${playerFolder}/file_1635177479072.png`),
    faults: [
      P(
        routes.player,
        `background image "${playerFolder}/file_1635177479072.png" is not packed: no such file in public/`,
      ),
    ],
  },
  {
    name: "an asset in another page's folder",
    base: 'tarsel',
    // The file itself is packed, so the only complaint is its folder: an item's picture may lie
    // directly in downloaded_assets/ or in a folder of its own page, not in the player's.
    edit: (m) => void (item(m, routes.privacy, routes.main).image = `${playerFolder}/file_1635177486924.png`),
    faults: [
      I(
        routes.privacy,
        routes.main,
        `image "${playerFolder}/file_1635177486924.png" lies in the folder "audioplayer_1631104006_a16f3a879f", not in downloaded_assets/ or "custompage_1631105538_29142f9fee"`,
      ),
    ],
  },
  {
    name: 'an asset of a type the precache leaves out',
    base: 'tarsel',
    // Two faults from one path, the type first: jpg is not in the precache list, and no such file
    // exists.
    edit: (m) =>
      void (item(m, routes.main, ember).image = `downloaded_assets/${ember}/file_1635177514086.jpg`),
    faults: [
      I(
        routes.main,
        ember,
        `image "downloaded_assets/${ember}/file_1635177514086.jpg" is of a type the precache does not take (js, css, html, mp3, png, webp, woff2, ico, svg, txt, webmanifest)`,
      ),
      I(
        routes.main,
        ember,
        `image "downloaded_assets/${ember}/file_1635177514086.jpg" is not packed: no such file in public/`,
      ),
    ],
  },
  {
    name: 'an asset over the precache limit',
    base: 'tarsel',
    // The model stays whole; the reported size alone makes the fault. 4 * 1024 * 1024 + 1 is
    // 4194305, one byte over the limit of 4194304.
    edit: () => {},
    sizes: { [`${playerFolder}/file_1635177477119.mp3`]: 4 * 1024 * 1024 + 1 },
    faults: [
      P(
        routes.player,
        `track 3: "${playerFolder}/file_1635177477119.mp3" is 4194305 bytes, over the precache limit of 4194304 bytes (4 MiB)`,
      ),
    ],
  },
  {
    name: 'an asset path that climbs out of its folder',
    base: 'tarsel',
    // Refused for the form of its name, so no second line about packing is expected.
    edit: (m) => void (player(m).tracks.tracks[0]!.source = `${playerFolder}/../file_1635177092775.png`),
    faults: [
      P(
        routes.player,
        `track 1: "${playerFolder}/../file_1635177092775.png" is not a generated asset name (downloaded_assets/[<page id>/]file_<13 digits>.<type>)`,
      ),
    ],
  },
  {
    name: 'a track of an unknown source type',
    base: 'tarsel',
    // The enum has only 0 and 1, so the cast is needed to store a 2.
    edit: (m) => void (player(m).tracks.tracks[4]!.sourceType = 2 as AudioSourceType),
    faults: [
      P(
        routes.player,
        'track 5: source type 2 is not AudioSourceType.assets (0) or AudioSourceType.network (1)',
      ),
    ],
  },
  {
    name: 'a network track without an absolute address',
    base: 'tarsel',
    // The spaces around the source are deliberate: the fault line quotes it trimmed, as
    // "night.mp3".
    edit: (m) =>
      void (player(m).tracks.tracks[0] = {
        sourceType: AudioSourceType.network,
        source: ' night.mp3 ',
        info: { title: 'Night', artist: 'Harbeck' },
      }),
    faults: [P(routes.player, 'track 1: network source "night.mp3": it is not an absolute address')],
  },
  {
    name: 'a track without a title',
    base: 'tarsel',
    // A lone space counts as no title at all, which is worded differently from the zero-width
    // titles further down.
    edit: (m) => void (player(m).tracks.tracks[19]!.info.title = ' '),
    faults: [P(routes.player, 'track 20: has no title')],
  },
  // What builds but cannot be used: pages no tap reaches, files of the wrong kind, texts that draw nothing.
  {
    name: 'the home route on the about page',
    base: 'tarsel',
    // No tap leads on from the about page, so the other four pages are all reported. The home page
    // itself is never in such a list.
    edit: (m) => void (m.homeRoute = routes.about),
    faults: unreached(routes.about, [routes.player, routes.privacy, routes.cover, routes.main]),
  },
  {
    name: 'a cover without items',
    base: 'tarsel',
    edit: (m) => void (page(m, routes.cover, 'dashboard').itemRefs = []),
    faults: unreached(routes.cover, [routes.player, routes.privacy, routes.main, routes.about]),
  },
  {
    name: 'a cover button that opens the cover',
    base: 'tarsel',
    edit: (m) => {
      const button = item(m, routes.main, coverButton);
      // The target is the cover's own record, valid in route and kind, but it leads back to where
      // the tap began, so nothing else can be reached.
      if (button.kind === 'button') button.target = page(m, routes.cover, 'dashboard');
    },
    faults: unreached(routes.cover, [routes.player, routes.privacy, routes.main, routes.about]),
  },
  {
    name: 'the player button taken off the main page',
    base: 'tarsel',
    // Removes only the references to items owned by the player page; the items stay in their map.
    // The other pages remain reachable, so one line is expected.
    edit: (m) => void (main(m).itemRefs = main(m).itemRefs.filter((r) => r.ownerRoute !== routes.player)),
    faults: unreached(routes.cover, [routes.player]),
  },
  {
    name: 'a PNG as track 1',
    base: 'tarsel',
    // The file is packed and png is an accepted type, so only a look at its bytes can show that it
    // is not audio.
    edit: (m) => void (player(m).tracks.tracks[0]!.source = playerPicture),
    faults: [P(routes.player, `track 1: "${playerPicture}" is not audio: its bytes are a PNG image`)],
  },
  {
    name: 'an MP3 as a page background',
    base: 'tarsel',
    edit: (m) => void (player(m).backgroundImage = trackOne),
    faults: [P(routes.player, `background image "${trackOne}" is not an image: its bytes are MP3 audio`)],
  },
  {
    name: 'a track file as a button picture',
    base: 'tarsel',
    edit: (m) => void (item(m, routes.player, routes.main).image = trackOne),
    faults: [I(routes.player, routes.main, `image "${trackOne}" is not an image: its bytes are MP3 audio`)],
  },
  {
    name: 'titles of zero-width spaces',
    base: 'sample',
    // The edits touch the home, guide and player pages in that order, but the faults follow the
    // model's page order, so the guide's line comes last.
    edit: (m) => {
      const [first] = m.pages;
      first!.page.title = '\u200b\u200b';
      m.pages.find((n) => n.page.actions.length > 0)!.page.actions[0]!.label = '\u2060';
      const tracks = m.pages.find((n) => n.page.kind === 'audioPlayer')!.page;
      // Mixes a zero-width space, a plain space and U+FEFF. `trim` would not empty it, since it
      // leaves U+200B in place, so the check has to know which characters draw nothing.
      if (tracks.kind === 'audioPlayer') tracks.tracks.tracks[0]!.info.title = '\u200b \ufeff';
    },
    faults: [
      `Page "${sampleRoutes.home}": has no visible title ("\\u200b\\u200b" draws nothing), so its app bar and its name say nothing`,
      `Page "${sampleRoutes.player}": track 1: has no visible title ("\\u200b \\ufeff" draws nothing)`,
      `Page "${sampleRoutes.guide}": action 1 ("recordings") has no visible label ("\\u2060" draws nothing), so its button has no name`,
    ],
  },
  {
    name: 'an unknown interstitial placement',
    base: 'tarsel',
    // The first name is valid, so only the second may be reported.
    edit: (m) => void (player(m).interstitialPlacements = ['startioInterstitial', 'adxInterstitial']),
    faults: [P(routes.player, 'interstitial placement "adxInterstitial" is not one of mopubInterstitial, startioInterstitial')],
  },
  {
    name: 'a colour beyond 32 bits',
    base: 'tarsel',
    // This is 33 bits long; the largest 32-bit value is 0xffffffff.
    edit: (m) => void (item(m, routes.main, ember).backgroundColor = 0x1ffffffff),
    faults: [I(routes.main, ember, 'background colour 0x1ffffffff is not a 32-bit ARGB colour')],
  },
  {
    name: 'a negative margin and a span of half a column',
    base: 'tarsel',
    edit: (m) => {
      const card = item(m, routes.main, ember);
      // Cards share their span and margin records: each edit replaces the card's own.
      card.margin = { ...card.margin, top: -5 };
      // The span is reported before the margin, although it is edited after it.
      card.span = { ...card.span, columns: 1.5 };
    },
    faults: [
      I(routes.main, ember, 'span of 1.5 columns is not a whole number from 1 up'),
      I(routes.main, ember, 'margin top -5 is not a number from 0 up'),
    ],
  },
  {
    name: 'a card title in a font the app does not pack',
    base: 'tarsel',
    edit: (m) => void (item(m, routes.player, routes.main).titleStyle!.fontFamily = 'Comic Sans'),
    faults: [
      I(
        routes.player,
        routes.main,
        'title style font family "Comic Sans" is not one the app packs (Lato, Open Sans, Roboto)',
      ),
    ],
  },
  {
    name: 'a base theme style in a font the app does not pack, inherited by every page theme',
    base: 'tarsel',
    // Expected once, against the base theme, and not again for each page theme that inherits the
    // style.
    edit: (m) => void (m.theme.textTheme.headline1.fontFamily = 'Papyrus'),
    faults: [
      'Base theme: textTheme (headline1): font family "Papyrus" is not one the app packs (Lato, Open Sans, Roboto)',
    ],
  },
  {
    name: "a page theme's app bar colour below zero and icons above full opacity",
    base: 'tarsel',
    edit: (m) => {
      // The app bar theme is edited in place while its icon theme is replaced by a changed copy,
      // so a shared icon theme record stays as it was.
      const bar = main(m).theme!.appBarTheme!;
      bar.backgroundColor = -1;
      bar.iconTheme = { ...bar.iconTheme, opacity: 1.5 };
    },
    faults: [
      P(routes.main, 'theme appBarTheme.backgroundColor -1 is not a 32-bit ARGB colour'),
      P(routes.main, 'theme appBarTheme.iconTheme.opacity 1.5 is not from 0 to 1'),
    ],
  },
  {
    name: 'a link card address the app cannot open',
    base: 'tarsel',
    edit: (m) => {
      const card = item(m, routes.main, ember);
      // Parses as an absolute address, so it is the list of allowed schemes that turns it down.
      if (card.kind === 'linkCard') card.url = 'javascript:alert(1)';
    },
    faults: [
      I(
        routes.main,
        ember,
        'address "javascript:alert(1)": its scheme is not http, https, mailto, tel, sms, market',
      ),
    ],
  },
  {
    name: 'a page icon the app does not pack',
    base: 'tarsel',
    // Changes only the code point; the font family stays one the app packs, so the glyph is what
    // is missing.
    edit: (m) => void (player(m).icon.codePoint = 0xf002),
    faults: [
      P(routes.player, 'icon FontAwesome5_Solid 0xf002 is not a glyph the app packs: it draws nothing'),
    ],
  },
  {
    name: 'an unknown banner placement',
    base: 'tarsel',
    edit: (m) => void (main(m).bannerPlacements = ['adxBanner', 'startioBanner']),
    faults: [P(routes.main, 'banner placement "adxBanner" is not one of mopubBanner, startioBanner')],
  },
  {
    name: 'an about page whose developer page is no web address',
    base: 'tarsel',
    // Has no scheme, so it cannot be read as an absolute address.
    edit: (m) => void (page(m, routes.about, 'about').developerPageUrl = 'harbeck.example'),
    faults: [P(routes.about, 'developer page "harbeck.example": it is not an absolute address')],
  },
  {
    name: 'an app-bar action that opens no page, and one without a label',
    base: 'sample',
    edit: (m) => {
      const actions = page(m, sampleRoutes.guide, 'custom').actions;
      // Reported as action 2, and the emptied label below as action 4. The names in brackets, such
      // as "credits", do not come from the label, so an action without one can still be
      // identified.
      actions[1]!.route = '/custompage_9999999999_0000000000';
      actions[3]!.label = '';
    },
    faults: [
      P(
        sampleRoutes.guide,
        'action 2 ("notes") opens "/custompage_9999999999_0000000000", which is not a page of the model',
      ),
      P(sampleRoutes.guide, 'action 4 ("credits") has no label, so its button has no name'),
    ],
  },
  {
    name: 'an unknown search type',
    base: 'sample',
    // The cast is needed because 'web' is not among the search types the page's type allows.
    edit: (m) =>
      void ((page(m, sampleRoutes.home, 'dashboard') as { searchType: string }).searchType = 'web'),
    faults: [P(sampleRoutes.home, 'search type "web" is not one of none, pages')],
  },
  {
    name: 'a document that is not packed',
    base: 'sample',
    // The message names public-sample/ as well as public/, unlike the cases built on the tarsel
    // model.
    edit: (m) =>
      void (page(m, sampleRoutes.notes, 'custom').htmlFile =
        'downloaded_assets/custompage_1700000400_a4b6c8d0e2/notes.html'),
    faults: [
      P(
        sampleRoutes.notes,
        'document "downloaded_assets/custompage_1700000400_a4b6c8d0e2/notes.html" is not packed: no such file in public/ or public-sample/',
      ),
    ],
  },
];

/** The case's model, as the build would meet it. */
export function brokenModel(c: BrokenModel): ProjectModel {
  // A new copy for each call, so a case can be built repeatedly and no edit reaches the shared
  // models or another case.
  const m = modelCopy(models[c.base]);
  c.edit(m);
  const checked = m as unknown as CheckedModel;
  return {
    ...models[c.base],
    homeRoute: checked.homeRoute,
    theme: checked.theme,
    // Replaces the base model's `generate` and takes no publisher settings: those of
    // `testPublisher` went in when the copy was made. Each call gives a new page array holding the
    // same edited records.
    generate: () => ({ pages: [...checked.pages], drawer: checked.drawer }),
  };
}
