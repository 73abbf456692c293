// What the service worker precaches: the build's Workbox settings (vite.config.ts) and the asset checks read
// these, so a packed file the app needs offline is one the precache takes.

/** Files larger than this are left out of the precache (and would need the network). */
export const PRECACHE_LIMIT_BYTES = 4 * 1024 * 1024;

/** The file types the precache takes. */
export const PRECACHE_EXTENSIONS = [
  'js',
  'css',
  'html',
  'mp3',
  'png',
  'webp',
  'woff2',
  'ico',
  'svg',
  'txt',
  'webmanifest',
] as const;

export const precacheGlob = `**/*.{${PRECACHE_EXTENSIONS.join(',')}}`;

export const isPrecachedName = (path: string): boolean =>
  (PRECACHE_EXTENSIONS as readonly string[]).includes(/\.([^./]+)$/.exec(path)?.[1] ?? '');
