// First bundle: loaded by the cover route; keep it small.
// Record types of the generated project model. Everything here is plain immutable data.
import type { ThemeData, TextStyle } from './themeTypes';
import type { PublisherSettings } from './publisher';

/** A glyph of an icon font, as the generator names it. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: false;
}

/** How a page takes part in page search: "none" offers no search control; "pages" offers a search of the app's pages. */
export type SearchType = 'none' | 'pages';

/** An app-bar action of a page: a button, or an overflow-menu entry, that opens the page of `route`. */
export interface PageAction {
  readonly key: string;
  readonly label: string;
  readonly icon: IconRef;
  readonly route: string;
}

export type PageKind = 'dashboard' | 'audioPlayer' | 'custom' | 'about';

interface PageBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string;
  readonly description: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else (a back button when the navigator can pop). */
  readonly navigationMode: string;
  readonly showTitle: boolean;
  /** The page's own app-bar actions, before the About action (none in the generated pages). */
  readonly actions: readonly PageAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface DashboardPageConfig extends PageBase {
  readonly kind: 'dashboard';
  readonly showAppBar: boolean;
  readonly itemRefs: readonly DashboardItemRef[];
}

export interface AudioPlayerPageConfig extends PageBase {
  readonly kind: 'audioPlayer';
  readonly tracks: TrackList;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

export interface CustomPageConfig extends PageBase {
  readonly kind: 'custom';
  readonly htmlFile: string;
}

export interface AboutPageConfig extends PageBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

export type PageConfig = DashboardPageConfig | AudioPlayerPageConfig | CustomPageConfig | AboutPageConfig;

export interface PageNode {
  readonly page: PageConfig;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly itemKey: string;
}

export interface GridSpan {
  readonly columns: number;
  readonly rows: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

interface DashboardItemBase {
  readonly span: GridSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: number;
  readonly image?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
}

export interface DashboardButton extends DashboardItemBase {
  readonly kind: 'button';
  readonly target: PageConfig;
}

export interface LinkCardConfig extends DashboardItemBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardItem = DashboardButton | LinkCardConfig;

export interface DrawerPageEntry {
  readonly kind: 'page';
  readonly page: PageConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerPageEntry | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly source: string;
  readonly info: TrackInfo;
}

export interface TrackList {
  readonly tracks: readonly AudioTrack[];
}

/** One fixed type name per page kind, sent with navigation events. */
export const pageTypeName: Readonly<Record<PageKind, string>> = {
  dashboard: 'DashboardPageConfig',
  audioPlayer: 'AudioPlayerPageConfig',
  custom: 'CustomPageConfig',
  about: 'AboutPageConfig',
};

/** One publisher's generated app: its identity, home route, base theme and the pages built from its settings. */
export interface ProjectModel {
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  /** The artist every track of the app is shown with. */
  readonly publisherName: string;
  readonly homeRoute: string;
  readonly theme: ThemeData;
  readonly generate: (publisher: PublisherSettings) => { pages: PageNode[]; drawer: DrawerConfig };
}
