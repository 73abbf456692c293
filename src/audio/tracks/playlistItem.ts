// The item record of the media session; the audio engine carries one per source as its tag.
import type { MediaItem } from '../../platform/mediaSession';

export type PlaylistItem = MediaItem;

export const ASSET_SCHEME = 'asset:///';

/** Items denote the same track exactly when their ids are equal; a copy with new artwork is the same item. */
export const sameItem = (a: PlaylistItem | null | undefined, b: PlaylistItem | null | undefined): boolean =>
  a === b || (a != null && b != null && a.id === b.id);

/** A copy of the item with some fields replaced. */
export const copyItem = (item: PlaylistItem, patch: Partial<PlaylistItem>): PlaylistItem => ({ ...item, ...patch });
