// The page head of index.html comes from the model being built: its name and description, the home page's
// picture and view code announced so they load beside the entry, and its first screen with that screen's own
// style, so the picture paints before the app's style sheet has come.
import type { PageKind, PageNode } from '../../src/project/types';

/** The module of each page kind's view, as the build names the chunk's source. */
export const VIEW_MODULES: Record<PageKind, RegExp> = {
  dashboard: /\/pages\/dashboard\/DashboardView\.tsx$/,
  // The player's lazy import is boot/playerCode.ts, which brings the page with the player's browser sides.
  audioPlayer: /\/(boot\/playerCode\.ts|audio\/screen\/PlayerPage\.tsx)$/,
  custom: /\/pages\/web\/WebPageView\.tsx$/,
  about: /\/pages\/about\/AboutPageView\.tsx$/,
};

export interface PageHead {
  readonly title: string;
  readonly description: string;
  readonly themeColor: string;
  /** The home page's picture: its WebP copy where the build packs one (the browser takes it first), else the PNG. */
  readonly picture: { readonly href: string; readonly type?: string } | null;
  readonly homeView: RegExp;
  /**
   * The home route's first screen as markup inside the app's root: a dashboard's full-screen picture, drawn by
   * the HTML as soon as its bytes are in. The app's first render replaces it with the same picture.
   */
  readonly firstScreen: string;
  /** The first screen's own rules, written inline into the head (the build minifies them); empty without a first screen. */
  readonly firstScreenStyle: string;
  /**
   * The first screen's one inline script, right after it (its hash goes into the policy): the picture's decode
   * starts as its bytes arrive, not at the first frame that draws it; empty without a first screen.
   */
  readonly firstScreenScript: string;
}

export function pageHead(
  app: { name: string; description: string; background: string },
  home: PageNode['page'],
  webpCopies: readonly string[],
  firstScreenCss = '',
): PageHead {
  const key = home.backgroundImage?.replace(/^\/+/, '');
  const picture =
    key === undefined
      ? null
      : webpCopies.includes(key)
        ? { href: `/${key.replace(/\.png$/, '.webp')}`, type: 'image/webp' }
        : { href: `/${key}` };
  const screen = home.kind === 'dashboard' && key !== undefined ? firstScreen(home.route, `/${key}`, webpCopies.includes(key) ? `/${key.replace(/\.png$/, '.webp')}` : null) : '';
  return {
    title: app.name,
    description: app.description,
    themeColor: app.background,
    picture,
    homeView: VIEW_MODULES[home.kind],
    firstScreen: screen,
    firstScreenStyle: screen ? firstScreenCss : '',
    firstScreenScript: screen ? FIRST_SCREEN_SCRIPT : '',
  };
}

/** Decodes the written picture ahead: a frame that draws it then only rasters it. */
const FIRST_SCREEN_SCRIPT = "document.querySelector('#app > picture img')?.decode().catch(() => {});";

/**
 * The style sheets linked in the head move to the end of the body. In the head they hold back the first
 * paint until they are in; after the first screen they hold back nothing above them, while the entry module
 * still waits for them, so the app never draws unstyled.
 */
export function stylesheetsAfterFirstScreen(html: string): string {
  const end = html.indexOf('</head>');
  if (end < 0 || !html.includes('</body>')) return html;
  const links: string[] = [];
  const head = html.slice(0, end).replace(/[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g, (link) => (links.push(link.trim()), ''));
  if (!links.length) return html;
  return (head + html.slice(end)).replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
}

/**
 * The picture as the dashboard draws it (its class and timing name), so the hand-over shows no change; it
 * names its route, so the start knows whether the address shows it.
 */
const firstScreen = (route: string, png: string, webp: string | null) =>
  `<picture data-route="${escape(route)}">${webp ? `<source type="image/webp" srcset="${escape(webp)}">` : ''}<img class="dashboard__picture" src="${escape(png)}" alt="" elementtiming="cover" fetchpriority="high" decoding="sync"></picture>`;

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** index.html with the head's texts in place of its %APP_…% marks. */
export const withHead = (html: string, head: PageHead): string =>
  html
    .replace(/%APP_TITLE%/g, escape(head.title))
    .replace(/%APP_DESCRIPTION%/g, escape(head.description))
    .replace(/%APP_THEME_COLOR%/g, escape(head.themeColor))
    .replace('%APP_FIRST_SCREEN%', head.firstScreen)
    .replace('%APP_FIRST_SCREEN_SCRIPT%', head.firstScreenScript ? `<script>${head.firstScreenScript}</script>` : '');
