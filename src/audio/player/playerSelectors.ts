// What the screen shows: the page's state made of what plays and of the page's own, and the views' rules over it.
import type { LoopMode } from '../../platform/audioEngine';
import type { RepeatMode } from '../../platform/mediaSession';
import type { PlaybackState, RunState } from '../store/playbackStore';
import type { PlayerState } from './PlayerState';
import type { PageState } from './pageState';
import type { PlaylistItem } from '../tracks/playlistItem';
import { hasPlayable } from '../handler/playingList';

const loopOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** Playing as the playback last told it, or as a press just asked while the playback has not answered yet. */
const playingOf = (page: PageState, run: RunState): boolean => {
  const p = page.pressed;
  return p && p.run === run.id && p.was === run.session.playing ? p.playing : run.session.playing;
};

/**
 * The player page's state: what its list or mix plays, from the store, while it holds the player; the page's
 * own start while one is under way; else the page's own picks. The page keeps nothing of what plays.
 */
export function playerStateOf(page: PageState, playback: PlaybackState, route: string, favourites: ReadonlySet<string>): PlayerState {
  const { owner, run } = playback;
  const own = {
    tracks: page.tracks,
    tracksStatus: page.tracksStatus,
    selectedItem: page.selectedItem,
    selectedIndex: page.selectedIndex,
    status: page.status,
    message: page.message,
    artwork: page.artwork,
    favouritesOnly: page.favouritesOnly,
    playsOnly: page.favouritesOnly ? favourites : null,
  };
  const starting = page.starting;
  const listHolds = owner.kind === 'list' && owner.route === route && !(starting && run.id === starting.since);
  if (listHolds) {
    const item = run.item;
    return {
      ...own,
      isActivePlayer: true,
      isActiveMix: false,
      queue: run.queue,
      currentItem: item,
      currentIndex: item ? run.queue.findIndex((q) => q.id === item.id) : -1,
      position: run.position,
      duration: run.duration ?? 0,
      processingState: run.session.processingState,
      isPlaying: playingOf(page, run),
      speed: run.session.speed,
      loopMode: loopOf[run.session.repeatMode],
    };
  }
  const still = { position: 0, duration: 0, speed: page.speed, loopMode: page.loopMode };
  if (starting) {
    const track = starting.tracks[starting.index];
    return {
      ...own,
      ...still,
      isActivePlayer: true,
      isActiveMix: false,
      queue: starting.tracks,
      currentItem: track ? { id: track.id, title: track.title, album: track.album, artist: track.artist, duration: 0, playable: true } : null,
      currentIndex: starting.index,
      processingState: 'loading',
      isPlaying: page.pressed?.playing ?? false,
    };
  }
  if (owner.kind === 'mix' && owner.route === route) {
    return {
      ...own,
      ...still,
      isActivePlayer: false,
      isActiveMix: true,
      queue: run.queue,
      currentItem: run.item,
      // The page's own track, for "Set as": a mix is no track to keep.
      currentIndex: page.selectedIndex,
      processingState: run.session.processingState,
      isPlaying: playingOf(page, run),
    };
  }
  return {
    ...own,
    ...still,
    isActivePlayer: false,
    isActiveMix: false,
    queue: [],
    currentItem: null,
    currentIndex: page.selectedIndex,
    processingState: 'idle',
    isPlaying: false,
  };
}

type S = Pick<PlayerState, 'isActivePlayer' | 'queue' | 'tracks' | 'currentIndex' | 'selectedIndex' | 'currentItem' | 'selectedItem'> &
  Partial<Pick<PlayerState, 'isActiveMix'>>;

/** The list of the track list panel. */
export const nowList = (s: S): readonly PlaylistItem[] => (s.isActivePlayer ? s.queue : s.tracks);

/** The highlighted row. */
export const nowIndex = (s: S): number => (s.isActivePlayer ? s.currentIndex : s.selectedIndex);

/** The item whose title and artist are shown: what plays (the mix, while it holds the player), else the pick. */
export const nowItem = (s: S): PlaylistItem | null => (s.isActivePlayer || s.isActiveMix ? s.currentItem : s.selectedItem);

/** The track "Set as" and "Save sound" keep: the one the list plays, else the one picked (a mix is none). */
export const keptItem = (s: S): PlaylistItem | null => (s.isActivePlayer ? s.currentItem : s.selectedItem);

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

/** The play button pauses this page's playing list or mix; otherwise it asks the controller to play. */
export const showsPause = (s: Pick<PlayerState, 'isActivePlayer' | 'isPlaying'> & Partial<Pick<PlayerState, 'isActiveMix'>>): boolean =>
  (s.isActivePlayer || !!s.isActiveMix) && s.isPlaying;

/** This page's list or mix holds the player: the sleep timer can count for it. */
export const holdsPlayer = (s: Pick<PlayerState, 'isActivePlayer' | 'isActiveMix'>): boolean => s.isActivePlayer || s.isActiveMix;

/** A row of the track list: the title, and " - " and the artist when there is one. */
export const rowText = (item: PlaylistItem): string => (item.artist ? `${item.title} - ${item.artist}` : item.title);
