/// <reference lib="webworker" />
// The service worker: precaches the app and every packed asset, keeps network audio, and answers range requests.
// A new build waits: it activates when no window of the old one is left (the next start), or when the app's
// one window asks at a moment that loses nothing and reloads. Activation removes the old build's files.
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';
import { mayTakeOver, TAKE_OVER, type TakeOverAnswer } from './takeover';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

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

// Audio elements ask for byte ranges; a precached file must answer 206 or seeking breaks.
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async ({ request, url }) => {
    const cache = await caches.open(cacheNames.precache);
    const cached = await cache.match(getCacheKeyForURL(url.href) as string);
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

// The stream libraries only ever play network sources: they are fetched when such a source plays, not kept.
const streamLibrary = /\/(hls|dash)[^/]*\.js$/;
precacheAndRoute(self.__WB_MANIFEST.filter((e) => !streamLibrary.test(typeof e === 'string' ? e : e.url)));

// Every address of the app opens it, also offline: a query (`/?ref=share`) or a route's own path is no
// precached file, so the window's navigations the precache does not answer get the app's page. Frames keep
// their own answers: a packed document that is missing stays missing.
registerRoute(({ request }) => request.mode === 'navigate' && request.destination === 'document', createHandlerBoundToURL('index.html'));
