// First bundle: loaded by the cover route; keep it small.
// The five pages of Tarsel Sounds HD, their dashboard items and the drawer.
import type { PublisherSettings } from './publisher';
import type { TextStyle } from './themeTypes';
import { coverTheme, mainTheme, playerTheme, privacyTheme } from './themes';
import { playerKeywords, playerTracks, publisherName } from './tracks';
import type {
  AboutPageConfig,
  AudioPlayerPageConfig,
  CustomPageConfig,
  DashboardButton,
  DashboardItem,
  DashboardPageConfig,
  DrawerConfig,
  IconRef,
  LinkCardConfig,
  PageNode,
} from './types';

export type { PublisherSettings } from './publisher';

/**
 * These values also serve as item keys and, without the slash, as folder names in the asset paths
 * below. Changing one means changing those paths too, or the asset checks no longer match.
 */
export const routes = {
  player: '/audioplayer_1631104006_a16f3a879f',
  privacy: '/custompage_1631105538_29142f9fee',
  cover: '/dashboard_1631105933_804c0e8418',
  main: '/dashboard_1631103770_52a32dba48',
  about: '/about',
} as const;

/**
 * The family and code point together must be in `packedGlyphs`, or `modelFaults` reports an icon
 * that draws nothing.
 */
const icon = (fontFamily: string, codePoint: number): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});

/**
 * Colours are ARGB with the alpha first: 0xfff7f5f5 is opaque, 0x03000000 almost transparent.
 */
const style = (fontFamily: string, fontSize: number, color: number): TextStyle => ({
  fontFamily,
  fontSize,
  fontWeight: 700,
  fontStyle: 'normal',
  color,
});

/**
 * The placement lists are shared by every page that spreads this, so they must not be changed
 * through one of them.
 */
const ads = {
  showBanner: true,
  bannerPlacements: ['mopubBanner', 'startioBanner'],
  interstitialPlacements: ['mopubInterstitial', 'startioInterstitial'],
} as const;

const noAds = { showBanner: false, bannerPlacements: [], interstitialPlacements: [] } as const;

/**
 * Spread first in each page, so that a page's own `subtitle` or `keywords` written later replaces
 * the empty one.
 */
const common = { searchType: 'none', subtitle: '', description: '', keywords: [], actions: [] } as const;

const cardBase = { span: { columns: 2, rows: 1 }, backgroundColor: 0xffb5daea } as const;
const margin = (bottom: number) => ({ left: 0, top: 5, right: 0, bottom });
/**
 * The corner radius is 5 unless given; the cover's button passes 0 for square corners.
 */
const shape = (borderColor: number, radius = 5) => ({ radius, borderColor, borderWidth: 1 });

/**
 * Pages are built before buttons because a button holds the page object it opens, and the cover
 * refers to its button by key alone, so that button can be made later. Each call builds new page
 * objects, but themes, tracks and the shared constants above are the same objects every time.
 */
export function generatePages(publisher: PublisherSettings): { pages: PageNode[]; drawer: DrawerConfig } {
  const playerPage: AudioPlayerPageConfig = {
    ...common,
    ...ads,
    kind: 'audioPlayer',
    route: routes.player,
    icon: icon('FontAwesome5_Solid', 0xf001),
    title: 'Tarsel Sounds',
    subtitle: 'Play Now',
    keywords: playerKeywords,
    navigationMode: 'backButton',
    showTitle: true,
    theme: playerTheme,
    backgroundImage: 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177479071.png',
    tracks: playerTracks,
    setAsNotification: true,
    setAsAlarm: true,
  };

  // The document sits in the folder named after this page's route and must end in `.html`, both of
  // which `pageFaults` checks.
  const privacyPage: CustomPageConfig = {
    ...common,
    ...ads,
    kind: 'custom',
    route: routes.privacy,
    icon: icon('FontAwesome5', 0xf1c9),
    title: 'Privacy Policy',
    subtitle: 'View Our Privacy',
    navigationMode: 'backButton',
    showTitle: false,
    theme: privacyTheme,
    htmlFile: 'downloaded_assets/custompage_1631105538_29142f9fee/index.html',
  };

  // Without app bar, drawer or page actions, the one item reference is the only way on from this
  // page. If it stopped resolving, the reachability check from the cover would report every other
  // page.
  const coverPage: DashboardPageConfig = {
    ...common,
    ...noAds,
    kind: 'dashboard',
    route: routes.cover,
    icon: icon('FontAwesome5_Solid', 0xf00a),
    title: 'Spalsh Cover',
    navigationMode: 'none',
    showTitle: true,
    theme: coverTheme,
    backgroundImage: 'downloaded_assets/file_1635177092775.png',
    showAppBar: false,
    itemRefs: [{ ownerRoute: routes.main, itemKey: 'dashboardbutton_1631114388_b3c0334a36' }],
  };

  // The order of `itemRefs` is the order in the grid. The first and last entries name another page
  // as owner and use this page's route as the key, since the player and privacy buttons are filed
  // with the pages they open. The About page is reached through the app bar, so `showAppBar`
  // matters for reachability as well as for looks.
  const mainPage: DashboardPageConfig = {
    ...common,
    ...ads,
    kind: 'dashboard',
    route: routes.main,
    icon: icon('FontAwesome5_Solid', 0xf00a),
    title: 'Tarsel Sounds HD',
    navigationMode: 'none',
    showTitle: true,
    theme: mainTheme,
    showAppBar: true,
    itemRefs: [
      { ownerRoute: routes.player, itemKey: routes.main },
      { ownerRoute: routes.main, itemKey: 'linkcard_1631104648_96fc621de2' },
      { ownerRoute: routes.main, itemKey: 'linkcard_1631104801_f8e5fa1216' },
      { ownerRoute: routes.main, itemKey: 'linkcard_1633947599_fcd1c9bfa7' },
      { ownerRoute: routes.main, itemKey: 'linkcard_1631104867_16b4e3a652' },
      { ownerRoute: routes.privacy, itemKey: routes.main },
    ],
  };

  // No theme is set here, so `pageFaults` has no page theme to check. The developer address comes
  // from the settings and must be http or https.
  const aboutPage: AboutPageConfig = {
    ...common,
    ...noAds,
    kind: 'about',
    route: routes.about,
    icon: icon('FontAwesome5_Solid', 0xf129),
    title: 'About',
    navigationMode: 'null',
    showTitle: true,
    publisherName,
    developerPageUrl: publisher.developerPageUrl,
    aboutText: publisher.aboutText,
  };

  // The picture lies in the player page's folder, because `itemFaults` looks for a button's image
  // under the page it opens.
  const playerButton: DashboardButton = {
    ...cardBase,
    kind: 'button',
    margin: margin(5),
    shape: shape(0xffffffff),
    image: 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177486924.png',
    title: 'Tarsel Sounds',
    subtitle: 'Play Now',
    titleStyle: style('Open Sans', 25, 0xfff7f5f5),
    subtitleStyle: style('Lato', 15, 0xfffcf7f7),
    target: playerPage,
  };

  const privacyButton: DashboardButton = {
    ...cardBase,
    kind: 'button',
    margin: margin(5),
    shape: shape(0xfff7faf9),
    image: 'downloaded_assets/custompage_1631105538_29142f9fee/file_1635176791128.png',
    title: 'Privacy Policy',
    subtitle: 'View Our Privacy',
    titleStyle: style('Lato', 25, 0xfff8f6f6),
    subtitleStyle: style('Lato', 15, 0xfff9f6f6),
    target: privacyPage,
  };

  // The key becomes the image folder: `linkcard_1631104648_96fc621de2` with file `1635177514086`
  // gives `downloaded_assets/linkcard_1631104648_96fc621de2/file_1635177514086.png`. Pass the same
  // key the item is stored under, as the image is checked against that one.
  const storeCard = (key: string, title: string, file: string, border: number, url: string): LinkCardConfig => ({
    ...cardBase,
    kind: 'linkCard',
    margin: margin(5),
    shape: shape(border),
    image: `downloaded_assets/${key}/file_${file}.png`,
    title,
    subtitle: 'Free in the Google Play Store',
    titleStyle: style('Open Sans', 25, 0xfff9f8f8),
    subtitleStyle: style('Lato', 15, 0xffffffff),
    url,
  });

  const urls = publisher.linkCardUrls;
  // Differs from a store card in its bottom margin of 3, its Lato title and its subtitle, so it is
  // written out in full.
  const moreApps: LinkCardConfig = {
    ...cardBase,
    kind: 'linkCard',
    margin: margin(3),
    shape: shape(0xfffafcfc),
    image: 'downloaded_assets/linkcard_1631104867_16b4e3a652/file_1635176790969.png',
    title: 'More Apps',
    subtitle: 'View Our Other Apps',
    titleStyle: style('Lato', 25, 0xfffcf9f9),
    subtitleStyle: style('Lato', 15, 0xfffbf8f8),
    url: urls.moreApps,
  };

  // Covers 5 by 5 cells yet is practically invisible: the background and subtitle have alpha 00,
  // and the border and title alpha 03, about 1 percent. It is stored with the main page, whose own
  // `itemRefs` leave it out; only the cover refers to it.
  const coverButton: DashboardButton = {
    kind: 'button',
    span: { columns: 5, rows: 5 },
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: shape(0x0315473a, 0),
    backgroundColor: 0x00b5daea,
    title: 'cover',
    subtitle: '',
    titleStyle: style('Lato', 20, 0x03000000),
    subtitleStyle: style('Lato', 20, 0x00000000),
    target: mainPage,
  };

  // Keys must be unique within a page: a `Map` built from entries keeps the last of two equal keys
  // without a word.
  const items = (entries: [string, DashboardItem][]): ReadonlyMap<string, DashboardItem> => new Map(entries);

  // The tests rely on this order, reading the player at index 0 and the about page at index 4. The
  // order of items inside a page does not set the grid; `itemRefs` does.
  const pages: PageNode[] = [
    { page: playerPage, items: items([[routes.main, playerButton]]) },
    { page: privacyPage, items: items([[routes.main, privacyButton]]) },
    { page: coverPage, items: items([]) },
    {
      page: mainPage,
      items: items([
        ['linkcard_1631104648_96fc621de2', storeCard('linkcard_1631104648_96fc621de2', 'Ember Sounds', '1635177514086', 0xfffcfffe, urls.emberSounds)],
        ['linkcard_1631104801_f8e5fa1216', storeCard('linkcard_1631104801_f8e5fa1216', 'Beacon Sounds', '1635177536654', 0xfffafafa, urls.beaconSounds)],
        ['linkcard_1633947599_fcd1c9bfa7', storeCard('linkcard_1633947599_fcd1c9bfa7', 'Rattle Sounds', '1635177560734', 0xfffafafa, urls.rattleSounds)],
        ['linkcard_1631104867_16b4e3a652', moreApps],
        ['dashboardbutton_1631114388_b3c0334a36', coverButton],
      ]),
    },
    { page: aboutPage, items: items([]) },
  ];

  // One object stands in both places of the drawer, so a change to it moves both dividers.
  const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;
  // No page here has the navigation mode `drawer`, so these entries add nothing to reachability,
  // but `drawerFaults` still checks each of them.
  const drawer: DrawerConfig = {
    title: 'Header Title',
    subtitle: '',
    entries: [
      { kind: 'page', page: mainPage },
      divider,
      { kind: 'page', page: playerPage },
      divider,
      { kind: 'page', page: privacyPage },
    ],
  };

  return { pages, drawer };
}
