import type { AssetReader } from './index';

export class MissingAssetError extends Error {
  constructor(readonly key: string, readonly status: number) {
    super(`Unable to load asset: "${key}".`);
  }
}

/** Fetches packed assets from the app's base (the service worker answers when offline). */
export function browserAssets(base: string = import.meta.env.BASE_URL): AssetReader {
  const url = (key: string) => base + key.replace(/^\/+/, '');
  return {
    url,
    async read(key) {
      const response = await fetch(url(key));
      if (!response.ok) throw new MissingAssetError(key, response.status);
      // The preview and dev servers answer unknown paths with the app's index page.
      const type = response.headers.get('content-type') ?? '';
      if (type.startsWith('text/html') && !/\.html?$/i.test(key)) throw new MissingAssetError(key, response.status);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
