// A track's audio as a file: its name, its media type and its bytes, from the packed assets or a download.
import type { AssetReader } from '../../platform/assets';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { AudioType } from '../tracks/AudioType';
import { ASSET_SCHEME } from '../tracks/PlaylistItem';

/** Network when the identifier is an http(s) address, otherwise a packed asset. */
export const audioTypeOf = (id: string): AudioType =>
  id.startsWith('http://') || id.startsWith('https://') ? AudioType.network : AudioType.asset;

export interface SoundFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/**
 * The part of a source after its last "/", as the copy's file name. A name that would climb out of the
 * directory or name it ("..", ".", nothing) is refused, as is one a file system would read as a path.
 */
export function fileNameOf(source: string): string {
  const name = source.slice(source.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || /[\\\0]/.test(name)) throw new Error(`Not a file name: "${name}"`);
  return name;
}

export const downloadFailure = (r: Pick<HttpResponse, 'status' | 'reasonPhrase'>): Error =>
  new Error(`Network error. Code ${r.status}, ${r.reasonPhrase}`);

const TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
};

export const typeOfName = (name: string): string =>
  TYPES[/\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/** The name a kept copy of the track gets: the asset's file name, or the address's without its query. */
export function soundNameOf(id: string): string {
  if (audioTypeOf(id) === AudioType.asset) return fileNameOf(id);
  const path = new URL(id).pathname;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // a literal "%" in the address
  }
  return fileNameOf(decoded);
}

export interface SoundSourceDeps {
  readonly assets: Pick<AssetReader, 'read'>;
  readonly http: () => Promise<HttpClient>;
}

/** The track's file, read whole. */
export async function readSound(id: string, { assets, http }: SoundSourceDeps): Promise<SoundFile> {
  const name = soundNameOf(id);
  if (audioTypeOf(id) === AudioType.asset) {
    const key = id.startsWith(ASSET_SCHEME) ? id.slice(ASSET_SCHEME.length) : id;
    return { name, type: typeOfName(name), bytes: await assets.read(key) };
  }
  const response = await (await http()).get(id);
  if (response.status !== 200) throw downloadFailure(response);
  const type = response.header('content-type')?.split(';')[0]?.trim() || typeOfName(name);
  return { name, type, bytes: await response.body() };
}
