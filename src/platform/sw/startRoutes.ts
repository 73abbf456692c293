// The start's files answered by the browser itself, from a cache, without running the worker's script: the
// rules of the service worker's static routing, and what the start cache holds.

/** One rule of `InstallEvent.addRoutes`, as far as this worker writes them. */
export interface StartRoute {
  readonly condition: {
    readonly urlPattern: { readonly pathname: string; readonly search?: string; readonly baseURL: string };
    readonly requestMode?: 'navigate';
  };
  readonly source: { readonly cacheName: string };
}

/** The caches of the start are named after the build, so an older worker's rules never read a newer build's copies. */
export const START_CACHE_PREFIX = 'app-start-';

/** A name for one build's start cache, from its precache list (FNV-1a of its text). */
export function startCacheName(manifest: unknown): string {
  const text = JSON.stringify(manifest);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${START_CACHE_PREFIX}${(hash >>> 0).toString(16).padStart(8, '0')}`;
}

/**
 * The files a page's head and first screen load, as absolute addresses inside `base`: `needed`, its scripts,
 * module preloads, style sheets and preloaded pictures; `icons`, what the browser fetches for the tab.
 */
export function startFiles(html: string, base: string): { readonly needed: string[]; readonly icons: string[] } {
  const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]?.replace(/&amp;/g, '&');
  const needed: string[] = [];
  const icons: string[] = [];
  for (const tag of html.match(/<(?:link|script)\b[^>]*>/g) ?? []) {
    const rel = attr(tag, 'rel');
    if (tag.startsWith('<script')) needed.push(attr(tag, 'src') ?? '');
    else if (rel === 'stylesheet' || rel === 'modulepreload' || (rel === 'preload' && attr(tag, 'as') === 'image')) needed.push(attr(tag, 'href') ?? '');
    else if (rel === 'icon' || rel === 'apple-touch-icon') icons.push(attr(tag, 'href') ?? '');
  }
  return { needed: inside(needed, base), icons: inside(icons, base) };
}

/** The web fonts a style sheet at `sheet` names, as absolute addresses inside `base`. */
export const fontFiles = (css: string, sheet: string, base: string): string[] =>
  inside(
    [...css.matchAll(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g)].map((m) => new URL(m[1]!, sheet).href),
    base,
  );

const inside = (addresses: readonly string[], base: string): string[] =>
  [...new Set(addresses.filter((a) => a !== '').map((a) => new URL(a, base).href))].filter((url) => url.startsWith(base));

/** A path as a URL pattern that matches it alone. */
const literal = (path: string) => path.replace(/[:*(){}?+\\]/g, '\\$&');

/**
 * The app's page (a window opening the scope's own address, no query: anything else goes to the worker's
 * fallback) and each file of the start, all from the start cache. Never audio: a cache source answers a range
 * request with the whole file, and the element's seeks need 206.
 */
export function startRoutes(scope: string, startCache: string, files: readonly string[]): StartRoute[] {
  const rule = (pathname: string, navigate: boolean): StartRoute => ({
    condition: { urlPattern: { pathname: literal(pathname), search: '', baseURL: scope }, ...(navigate ? { requestMode: 'navigate' as const } : {}) },
    source: { cacheName: startCache },
  });
  return [rule(new URL(scope).pathname, true), ...files.map((url) => rule(new URL(url).pathname, false))];
}
