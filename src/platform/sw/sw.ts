/// <reference lib="webworker" />
// The service worker: precaches the app and every packed asset, keeps network audio, and answers range requests.
// A new build waits: it activates when no window of the old one is left (the next start), or when the app's
// one window asks at a moment that loses nothing and reloads. Activation removes the old build's files.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';
import { fontFiles, START_CACHE_PREFIX, startCacheName, startFiles, startRoutes, type StartRoute } from './startRoutes';
import { mayTakeOver, TAKE_OVER, type TakeOverAnswer } from './takeover';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };
/** Chromium's static routing; other engines have no `addRoutes`. */
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: StartRoute[]) => Promise<void> };

// The stream libraries only ever play network sources: they are fetched when such a source plays, not kept.
const streamLibrary = /\/(hls|dash)[^/]*\.js$/;
const manifest = self.__WB_MANIFEST.filter((e) => !streamLibrary.test(typeof e === 'string' ? e : e.url));
const precache = new PrecacheController();
precache.addToCacheList(manifest);
const START_CACHE = startCacheName(manifest);

// Pages not yet controlled: after the first install, the open page (it runs this very build).
clientsClaim();
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== TAKE_OVER || !(event.source instanceof Client)) return;
  const asking = event.source.id;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const takesOver = mayTakeOver(windows, asking, self.registration.scope);
      if (takesOver) await self.skipWaiting();
      event.ports[0]?.postMessage({ takesOver } satisfies TakeOverAnswer);
    })(),
  );
});

/**
 * The start's files go on without this script where the engine can: the app's page, the files its head and
 * first screen load, the tab's icons and the fonts of its style sheet, copied into a start cache of this build.
 * A start then waits neither for a stopped worker to wake nor for a handler to run. Any failure leaves the
 * start to the handlers.
 */
async function routeTheStart(event: RoutingInstallEvent): Promise<void> {
  if (typeof event.addRoutes !== 'function') return;
  const scope = self.registration.scope;
  try {
    const precached = await caches.open(precache.strategy.cacheName);
    const kept = async (url: string) => {
      const key = precache.getCacheKeyForURL(url);
      return key ? ((await precached.match(key)) ?? null) : null;
    };
    const page = await kept(new URL('index.html', scope).href);
    if (!page) return;
    const { needed, icons } = startFiles(await page.clone().text(), scope);
    const copies = await Promise.all(needed.map(async (url) => [url, await kept(url)] as const));
    // A file the precache does not hold (a stream library) would go to the network: the handlers keep the start.
    if (copies.some(([, r]) => !r)) return;
    const sheets = copies.filter(([url]) => /\.css$/.test(new URL(url).pathname));
    const fonts = (await Promise.all(sheets.map(async ([url, r]) => fontFiles(await r!.clone().text(), url, scope)))).flat();
    // Icons and fonts are taken where the precache holds them; one it does not stays with the handlers.
    const extras = (await Promise.all([...icons, ...fonts].map(async (url) => [url, await kept(url)] as const))).filter(([, r]) => r);
    const start = await caches.open(START_CACHE);
    const all = [...copies, ...extras];
    await Promise.all([[scope, page] as const, ...all].map(async ([url, r]) => start.put(url, await plainCopy(r!))));
    await event.addRoutes(startRoutes(scope, START_CACHE, all.map(([url]) => url)));
  } catch {
    await caches.delete(START_CACHE).catch(() => false);
  }
}

/**
 * A response as its own new one: no address of the precache's key (`?__WB_REVISION__=`) goes with it, and no
 * `Vary`: the browser's own lookup holds it against headers the handler never sees (a host's `Vary: Origin`
 * and a module script's `Origin` miss, and the start would go to the network).
 */
async function plainCopy(response: Response): Promise<Response> {
  const headers = new Headers(response.headers);
  headers.delete('vary');
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event).then(() => routeTheStart(event)));
});

// Activation removes the old build's files, its start copies among them.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    precache.activate(event).then(async () => {
      const old = (await caches.keys()).filter((name) => name.startsWith(START_CACHE_PREFIX) && name !== START_CACHE);
      await Promise.all(old.map((name) => caches.delete(name)));
    }),
  );
});

// Audio elements ask for byte ranges; a precached file must answer 206 or seeking breaks.
registerRoute(
  ({ request, url }) => request.headers.has('range') && precache.getCacheKeyForURL(url.href) !== undefined,
  async ({ request, url }) => {
    const cache = await caches.open(precache.strategy.cacheName);
    const cached = await cache.match(precache.getCacheKeyForURL(url.href) as string);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

// Network audio: the first play streams from the network while a whole copy is kept; later plays,
// seeks included, are answered from that copy, also with no network.
const NETWORK_AUDIO_CACHE = 'network-audio';
const NETWORK_AUDIO_ENTRIES = 30;
const filling = new Map<string, Promise<void>>();

async function keepCopy(key: string): Promise<void> {
  try {
    // A whole, readable response: range answers are cut from it. Without CORS nothing is kept.
    const response = await fetch(key, { mode: 'cors', credentials: 'omit' });
    if (response.status !== 200 || (response.headers.get('content-type') ?? '').startsWith('text/')) return;
    const cache = await caches.open(NETWORK_AUDIO_CACHE);
    await cache.put(key, response);
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - NETWORK_AUDIO_ENTRIES))) await cache.delete(old);
  } catch {
    // Offline, refused or not shareable: the next play asks the network again.
  } finally {
    filling.delete(key);
  }
}

registerRoute(
  ({ request, url }) =>
    request.destination === 'audio' && url.origin !== self.location.origin && (url.protocol === 'https:' || url.protocol === 'http:'),
  async ({ request, url, event }) => {
    const key = url.href;
    const cached = await (await caches.open(NETWORK_AUDIO_CACHE)).match(key);
    if (cached) return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    if (!filling.has(key)) {
      const fill = keepCopy(key);
      filling.set(key, fill);
      event.waitUntil(fill);
    }
    return fetch(request);
  },
);

registerRoute(new PrecacheRoute(precache));

// Every address of the app opens it, also offline: a query (`/?ref=share`) or a route's own path is no
// precached file, so the window's navigations the precache does not answer get the app's page. Frames keep
// their own answers: a packed document that is missing stays missing.
registerRoute(({ request }) => request.mode === 'navigate' && request.destination === 'document', precache.createHandlerBoundToURL('index.html'));
