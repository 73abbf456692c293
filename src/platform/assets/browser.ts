import type { AssetReader } from './index';
import { assetUrlFor } from './url';

export class MissingAssetError extends Error {
  constructor(readonly key: string, readonly status: number) {
    super(`Unable to load asset: "${key}".`);
  }
}

/**
 * Fetches a packed file, or null when it is not there. The Accept header keeps single-page
 * hosting (the preview server among them) from answering a missing file with the app's index page.
 */
export async function fetchPacked(url: string, range?: string): Promise<Response | null> {
  const headers: Record<string, string> = { accept: 'application/octet-stream' };
  if (range) headers.range = range;
  const response = await fetch(url, { headers });
  if (!response.ok) return null;
  const type = response.headers.get('content-type') ?? '';
  if (type.startsWith('text/html') && !/\.html?$/i.test(new URL(url, document.baseURI).pathname)) return null;
  return response;
}

/** Fetches packed assets from the app's base (the service worker answers when offline). */
export function browserAssets(base: string = import.meta.env.BASE_URL): AssetReader {
  const url = assetUrlFor(base);
  return {
    url,
    async read(key) {
      // A folder is not an asset, even where the host would answer with its index page.
      const response = key.endsWith('/') ? null : await fetchPacked(url(key));
      if (!response) throw new MissingAssetError(key, 404);
      return new Uint8Array(await response.arrayBuffer());
    },
    async readRange(key, start, end) {
      const response = key.endsWith('/') ? null : await fetchPacked(url(key), `bytes=${start}-${end}`);
      if (!response) throw new MissingAssetError(key, 404);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A host that ignores ranges answers with the whole file.
      return response.status === 206 ? bytes : bytes.slice(start, end + 1);
    },
  };
}
