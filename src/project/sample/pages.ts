// The pages of "Harbor Sampler", a second publisher's app: it reaches the options Tarsel Sounds HD leaves
// unused (drawer navigation, page search, the overflow menu, an about background, network tracks).
import type { PublisherSettings } from '../publisher';
import type { TextStyle } from '../themeTypes';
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
  PageAction,
  PageNode,
} from '../types';
import { aboutTheme, harborTheme, recordingsTheme } from './themes';
import { sampleArtist, sampleKeywords, sampleTracks } from './tracks';

export const sampleRoutes = {
  home: '/dashboard_1700000100_3c9a1e5b7d',
  player: '/audioplayer_1700000200_8d2f4b6a10',
  guide: '/custompage_1700000300_5e7c9a1b3f',
  notes: '/custompage_1700000400_a4b6c8d0e2',
  credits: '/custompage_1700000800_c3e5a7b9d1',
  about: '/about',
} as const;

const ids = {
  notesButton: 'dashboardbutton_1700000600_9b1d3f5a7c',
  devCard: 'linkcard_1700000700_2e4a6c8e0b',
};

const icon = (fontFamily: string, codePoint: number): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});

const style = (fontFamily: string, fontSize: number, color: number, fontWeight = 600): TextStyle => ({
  fontFamily,
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  color,
});

const noAds = { showBanner: false, bannerPlacements: [], interstitialPlacements: [] } as const;
const common = { subtitle: '', description: '', keywords: [], actions: [] } as const;
const guideKeywords = ['guide', 'listening', 'headphones'];

const action = (key: string, label: string, iconRef: IconRef, route: string): PageAction => ({ key, label, icon: iconRef, route });

export function generateSamplePages(publisher: PublisherSettings): { pages: PageNode[]; drawer: DrawerConfig } {
  const tracks = sampleTracks(publisher.mediaBaseUrl ?? '');
  const grid = icon('FontAwesome5_Solid', 0xf00a);
  const music = icon('FontAwesome5_Solid', 0xf001);
  const file = icon('FontAwesome5', 0xf1c9);
  const info = icon('FontAwesome5_Solid', 0xf129);

  const player: AudioPlayerPageConfig = {
    ...common,
    ...noAds,
    kind: 'audioPlayer',
    route: sampleRoutes.player,
    icon: music,
    title: 'Field Recordings',
    searchType: 'pages',
    subtitle: 'Listen',
    description: 'Four recordings from the coast, two of them streamed',
    keywords: sampleKeywords(tracks),
    navigationMode: 'backButton',
    showTitle: true,
    theme: recordingsTheme,
    tracks,
    setAsNotification: false,
    setAsAlarm: true,
  };

  const guide: CustomPageConfig = {
    ...common,
    ...noAds,
    kind: 'custom',
    route: sampleRoutes.guide,
    icon: file,
    title: 'Listening Guide',
    searchType: 'none',
    description: 'How to listen: headphones, volume, quiet rooms',
    keywords: guideKeywords,
    navigationMode: 'backButton',
    showTitle: true,
    theme: harborTheme,
    // Four own actions and About: two buttons, the rest in the overflow menu.
    actions: [
      action('recordings', 'Field Recordings', music, sampleRoutes.player),
      action('notes', 'Station Notes', file, sampleRoutes.notes),
      action('home', 'Home', grid, sampleRoutes.home),
      action('credits', 'Credits', info, sampleRoutes.credits),
    ],
    htmlFile: 'downloaded_assets/custompage_1700000300_5e7c9a1b3f/index.html',
  };

  const notes: CustomPageConfig = {
    ...common,
    ...noAds,
    kind: 'custom',
    route: sampleRoutes.notes,
    icon: file,
    title: 'Station Notes',
    searchType: 'none',
    description: 'Where and when each recording was made',
    // The same keywords as the guide: a search finds both, in model order.
    keywords: guideKeywords,
    navigationMode: 'backButton',
    showTitle: true,
    theme: harborTheme,
    htmlFile: 'downloaded_assets/custompage_1700000400_a4b6c8d0e2/index.html',
  };

  const credits: CustomPageConfig = {
    ...common,
    ...noAds,
    kind: 'custom',
    route: sampleRoutes.credits,
    icon: info,
    title: 'Credits',
    searchType: 'none',
    description: 'Who recorded what, and with what',
    navigationMode: 'backButton',
    showTitle: true,
    theme: harborTheme,
    htmlFile: 'downloaded_assets/custompage_1700000800_c3e5a7b9d1/index.html',
  };

  const home: DashboardPageConfig = {
    ...common,
    ...noAds,
    kind: 'dashboard',
    route: sampleRoutes.home,
    icon: grid,
    title: 'Harbor Sampler',
    searchType: 'pages',
    navigationMode: 'drawer',
    showTitle: true,
    theme: harborTheme,
    showAppBar: true,
    itemRefs: [
      { ownerRoute: sampleRoutes.player, itemKey: sampleRoutes.home },
      { ownerRoute: sampleRoutes.guide, itemKey: sampleRoutes.home },
      { ownerRoute: sampleRoutes.home, itemKey: ids.notesButton },
      { ownerRoute: sampleRoutes.home, itemKey: ids.devCard },
    ],
  };

  const about: AboutPageConfig = {
    ...common,
    ...noAds,
    kind: 'about',
    route: sampleRoutes.about,
    icon: info,
    title: 'About',
    searchType: 'none',
    navigationMode: 'null',
    showTitle: true,
    theme: aboutTheme,
    backgroundImage: 'downloaded_assets/file_1700000500201.png',
    publisherName: sampleArtist,
    developerPageUrl: publisher.developerPageUrl,
    aboutText: publisher.aboutText,
  };

  const card = { margin: { left: 4, top: 4, right: 4, bottom: 4 }, backgroundColor: 0xff0b6e4f } as const;
  const shape = { radius: 12, borderColor: 0xffe07a1f, borderWidth: 1 };
  const playerButton: DashboardButton = {
    ...card,
    kind: 'button',
    span: { columns: 4, rows: 2 },
    shape,
    image: 'downloaded_assets/audioplayer_1700000200_8d2f4b6a10/file_1700000500001.png',
    title: 'Field Recordings',
    subtitle: 'Listen',
    titleStyle: style('Open Sans', 22, 0xffffffff),
    subtitleStyle: style('Lato', 14, 0xfff4f1ea, 400),
    target: player,
  };
  const guideButton: DashboardButton = {
    ...card,
    kind: 'button',
    span: { columns: 2, rows: 1 },
    shape,
    image: 'downloaded_assets/custompage_1700000300_5e7c9a1b3f/file_1700000500002.png',
    title: 'Listening Guide',
    subtitle: 'Read first',
    titleStyle: style('Lato', 18, 0xffffffff),
    subtitleStyle: style('Lato', 13, 0xfff4f1ea, 400),
    target: guide,
  };
  const notesButton: DashboardButton = {
    ...card,
    kind: 'button',
    span: { columns: 2, rows: 1 },
    shape,
    // No text style of its own: it takes the theme's dark on-surface text, so the card is light.
    backgroundColor: 0xffe8dfcc,
    title: 'Station Notes',
    subtitle: 'Places and dates',
    target: notes,
  };
  const devCard: LinkCardConfig = {
    ...card,
    kind: 'linkCard',
    span: { columns: 4, rows: 1 },
    shape,
    backgroundColor: 0xffe07a1f,
    title: 'More from Corvane',
    subtitle: 'Our web page',
    titleStyle: style('Open Sans', 18, 0xff1d2a26),
    url: publisher.developerPageUrl,
  };

  const pages: PageNode[] = [
    { page: home, items: new Map<string, DashboardItem>([[ids.notesButton, notesButton], [ids.devCard, devCard]]) },
    { page: player, items: new Map([[sampleRoutes.home, playerButton]]) },
    { page: guide, items: new Map([[sampleRoutes.home, guideButton]]) },
    { page: notes, items: new Map() },
    { page: credits, items: new Map() },
    { page: about, items: new Map() },
  ];

  const divider = (height: number, thickness: number, indent: number) => ({ kind: 'divider', height, thickness, indent }) as const;
  const drawer: DrawerConfig = {
    title: 'Harbor Sampler',
    subtitle: 'Sounds of the coast',
    entries: [
      { kind: 'page', page: home },
      divider(16, 2, 24),
      { kind: 'page', page: player },
      { kind: 'page', page: guide },
      divider(8, 1, 0),
      { kind: 'page', page: notes },
    ],
  };
  return { pages, drawer };
}
