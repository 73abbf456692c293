// A track's audio as a file: its name, its media type and its bytes, from the packed assets or a download.
import type { AssetReader } from '../../platform/assets';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { AudioType } from '../tracks/audioType';
import { ASSET_SCHEME, type PlaylistItem } from '../tracks/playlistItem';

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

/** Media types of stream playlists: the file is a list of segment addresses, not a sound. */
const PLAYLIST_TYPES = new Set(['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl', 'audio/x-mpegurl', 'application/dash+xml']);

/** A stream (HLS ".m3u8", DASH ".mpd") plays from many pieces: there is no one file to keep. */
export function isStreamed(id: string): boolean {
  let parts = [id];
  try {
    const u = new URL(id);
    parts = [u.pathname, u.hash.slice(1)];
  } catch {
    // Judge the text as it is.
  }
  return parts.some((p) => /\.(m3u8|mpd)$/i.test(p));
}

/** Thrown for a sound that is streamed: the user is told it cannot be kept. */
export class StreamedSoundError extends Error {
  override readonly name = 'StreamedSoundError';
}

/** Names that Windows keeps for devices, whatever the extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/**
 * The title as a file name that every system takes: no path separators, reserved or control characters, no
 * invisible marks, no leading or trailing dots or spaces, at most 100 characters; empty when nothing is left.
 */
export function safeTitle(title: string): string {
  let name = title
    .normalize('NFC')
    .replace(/\p{Cf}/gu, '')
    .replace(/[\p{Cc}<>:"/\\|?*]/gu, ' ')
    .replace(/\s+/g, ' ');
  // Cut by characters, not UTF-16 units, so no half of a pair is left.
  name = [...name].slice(0, 100).join('').replace(/^[.\s]+|[.\s]+$/g, '');
  return RESERVED.test(name) ? `${name} sound` : name;
}

/** The kept copy's name: the track's title with the source's extension; the source's own name without a title. */
export function keptName(title: string, source: string, type: string): string {
  const base = safeTitle(title);
  if (!base) return source;
  const ext = /\.[a-z0-9]{1,5}$/i.exec(source)?.[0] ?? Object.entries(TYPES).find(([, t]) => t === type)?.[0];
  return ext === undefined ? base : `${base}${ext.startsWith('.') ? ext : `.${ext}`}`;
}

/** The source's own file name: the asset's, or the address's without its query. */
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

/** The track's file, read whole, named after its title; a stream is refused. */
export async function readSound({ id, title }: Pick<PlaylistItem, 'id' | 'title'>, { assets, http }: SoundSourceDeps): Promise<SoundFile> {
  if (isStreamed(id)) throw new StreamedSoundError(`A stream is no file: ${id}`);
  const source = soundNameOf(id);
  if (audioTypeOf(id) === AudioType.asset) {
    const key = id.startsWith(ASSET_SCHEME) ? id.slice(ASSET_SCHEME.length) : id;
    const type = typeOfName(source);
    return { name: keptName(title, source, type), type, bytes: await assets.read(key) };
  }
  const response = await (await http()).get(id);
  if (response.status !== 200) throw downloadFailure(response);
  const type = response.header('content-type')?.split(';')[0]?.trim().toLowerCase() || typeOfName(source);
  // An address that names no playlist may still answer with one.
  if (PLAYLIST_TYPES.has(type)) throw new StreamedSoundError(`A stream is no file: ${id} (${type})`);
  return { name: keptName(title, source, type), type, bytes: await response.body() };
}
