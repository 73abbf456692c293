// What the screen shows depends on whether this page owns the running player.
import type { PlayerState } from './PlayerState';
import type { PlaylistItem } from '../tracks/playlistItem';
import { hasPlayable } from './playingList';

type S = Pick<PlayerState, 'isActivePlayer' | 'queue' | 'tracks' | 'currentIndex' | 'selectedIndex' | 'currentItem' | 'selectedItem'>;

/** The list of the track list panel. */
export const nowList = (s: S): readonly PlaylistItem[] => (s.isActivePlayer ? s.queue : s.tracks);

/** The highlighted row. */
export const nowIndex = (s: S): number => (s.isActivePlayer ? s.currentIndex : s.selectedIndex);

/** The item whose title and artist are shown. */
export const nowItem = (s: S): PlaylistItem | null => (s.isActivePlayer ? s.currentItem : s.selectedItem);

/** Position and duration of the seek bar, in milliseconds. */
export const seekTimes = (
  s: Pick<PlayerState, 'isActivePlayer' | 'position' | 'duration'>,
  /** Where a kept list stood, shown until it plays again. */
  offered: { readonly position: number; readonly duration: number } | null = null,
) =>
  s.isActivePlayer
    ? { position: s.position, duration: s.duration }
    : offered
      ? { position: Math.min(offered.position, offered.duration), duration: offered.duration }
      : { position: 0, duration: 0 };

type Skip = Pick<PlayerState, 'isActivePlayer' | 'currentItem' | 'queue'> & Partial<Pick<PlayerState, 'playsOnly'>>;

/** With the favourites filter on, a skip needs a favourite on that side of the current track. */
const canSkip = (s: Skip, step: 1 | -1): boolean => {
  const item = s.currentItem;
  if (!s.isActivePlayer || !item || s.queue.length === 0) return false;
  if (!s.playsOnly) return s.queue[step === 1 ? s.queue.length - 1 : 0]!.id !== item.id;
  return hasPlayable(s.queue, s.queue.findIndex((q) => q.id === item.id), step, s.playsOnly);
};

export const canSkipPrevious = (s: Skip): boolean => canSkip(s, -1);

export const canSkipNext = (s: Skip): boolean => canSkip(s, 1);

/** The ring around the play button spins while this page's player gets ready. */
export const ringSpins = (s: Pick<PlayerState, 'isActivePlayer' | 'processingState'>): boolean =>
  s.isActivePlayer && (s.processingState === 'idle' || s.processingState === 'loading' || s.processingState === 'buffering');

/** The play button pauses only this page's playing list; otherwise it asks the controller to play. */
export const showsPause = (s: Pick<PlayerState, 'isActivePlayer' | 'isPlaying'>): boolean => s.isActivePlayer && s.isPlaying;

/** A row of the track list: the title, and " - " and the artist when there is one. */
export const rowText = (item: PlaylistItem): string => (item.artist ? `${item.title} - ${item.artist}` : item.title);
