// What one player page shows: published as a new record on every change, made by `playerStateOf`
// (playerSelectors.ts) of what plays (the playback store) and of what is the page's own (`PageState`).
import type { LoopMode } from '../../platform/audioEngine';
import type { AudioProcessingState } from '../../platform/mediaSession';
import { EMPTY_MESSAGE, type PlayerMessage } from '../tracks/playerMessage';
import type { PlaylistItem } from '../tracks/playlistItem';
import { TracksStatus } from '../tracks/tracksStatus';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import type { PlaysOnly } from '../handler/playingList';

export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracks: readonly PlaylistItem[];
  readonly queue: readonly PlaylistItem[];
  readonly currentItem: PlaylistItem | null;
  readonly selectedItem: PlaylistItem | null;
  /** Index of currentItem in queue; -1 when it is not there. */
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  /** This page's list holds the player (or is starting). */
  readonly isActivePlayer: boolean;
  /** This page's mix holds the player: the page shows the mix, and Play and Pause act on it. */
  readonly isActiveMix: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | null;
  readonly speed: number;
  /** The "Favourites only" filter of the track list, which the playing list keeps to. */
  readonly favouritesOnly: boolean;
  /** The ids Next, Previous and the end of the list keep to: the favourites while the filter is on, else null. */
  readonly playsOnly: PlaysOnly;
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentItem: null,
  selectedItem: null,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActivePlayer: false,
  isActiveMix: false,
  isPlaying: false,
  duration: 0,
  message: EMPTY_MESSAGE,
  tracksStatus: TracksStatus.initial,
  artwork: null,
  speed: 1,
  favouritesOnly: false,
  playsOnly: null,
});
