// From a source URI to what the element loads: the packed asset's URL, and the stream kind.
import { PlayerException } from './index';

export type StreamKind = 'progressive' | 'hls' | 'dash';

const ASSET = 'asset:///';
const PLAYABLE_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);

/** MediaError codes, reused for failures found before the element is asked. */
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** The URL to load for a source URI; throws a PlayerException for one that cannot be played. */
export function resolveUri(uri: string, assetUrl: (key: string) => string, index: number | null): string {
  if (uri.startsWith(ASSET)) {
    const key = uri.slice(ASSET.length);
    if (!key.replace(/\/+/g, '')) throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, `No asset named by "${uri}"`, index);
    return assetUrl(key);
  }
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, `Not a URL: "${uri}"`, index);
  }
  if (!PLAYABLE_SCHEMES.has(url.protocol)) {
    throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, `Cannot play "${url.protocol}" sources`, index);
  }
  return url.href;
}

/** DASH when the path or fragment ends in ".mpd", HLS for ".m3u8", a progressive file otherwise. */
export function streamKind(url: string): StreamKind {
  let path = url;
  let fragment = '';
  try {
    const u = new URL(url, 'http://localhost/');
    path = u.pathname;
    fragment = u.hash.slice(1);
  } catch {
    // Judge the text as it is.
  }
  const ends = (ext: string) => [path, fragment].some((p) => p.toLowerCase().endsWith(ext));
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}
