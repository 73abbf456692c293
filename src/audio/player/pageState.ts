// What a player page holds of its own; everything about what plays comes from the playback store.
import type { LoopMode } from '../../platform/audioEngine';
import { EMPTY_MESSAGE, type PlayerMessage } from '../tracks/playerMessage';
import type { PlaylistItem } from '../tracks/playlistItem';
import { TracksStatus } from '../tracks/tracksStatus';
import { ActivePlayerStatus } from './ActivePlayerStatus';

/** A start of this page's list under way: shown until the session holds its playback. */
export interface Starting {
  readonly index: number;
  readonly tracks: readonly PlaylistItem[];
  /** The run the store showed when the start began; a new one is the started list's. */
  readonly since: number;
}

/** A press of Play or Pause not yet heard back from the playback (at the run's playing flag `was`). */
export interface Pressed {
  readonly playing: boolean;
  readonly was: boolean;
  readonly run: number;
}

export interface PageState {
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly PlaylistItem[];
  /** The row picked; while the page's list plays, it follows the current track. */
  readonly selectedItem: PlaylistItem | null;
  readonly selectedIndex: number;
  /** Loading and playing failures, and the artwork's status. */
  readonly status: ActivePlayerStatus;
  readonly message: PlayerMessage;
  readonly artwork: Uint8Array | null;
  /** What the page shows while its list does not play (a kept point's, or the defaults), and a new list gets. */
  readonly loopMode: LoopMode;
  readonly speed: number;
  /** The track list's "Favourites only" filter. */
  readonly favouritesOnly: boolean;
  readonly starting: Starting | null;
  readonly pressed: Pressed | null;
}

export const initialPageState: PageState = Object.freeze({
  tracksStatus: TracksStatus.initial,
  tracks: [],
  selectedItem: null,
  selectedIndex: 0,
  status: ActivePlayerStatus.initial,
  message: EMPTY_MESSAGE,
  artwork: null,
  loopMode: 'off',
  speed: 1,
  favouritesOnly: false,
  starting: null,
  pressed: null,
});
