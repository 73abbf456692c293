// What plays: a page's list or a page's mix. The session holds one at a time; the system controls, the
// now-playing bar, the sleep timer and the volume reach whichever it is through this one face.
import type { MediaSessionControls } from '../../platform/mediaSession';
import type { PlaybackRun } from '../store/playbackStore';
import type { PlaylistItem } from '../tracks/playlistItem';

export type PlaybackKind = 'list' | 'mix';

export interface Playback extends MediaSessionControls {
  readonly kind: PlaybackKind;
  /** The page whose list or mix this is. */
  readonly route: string;
  /** What it plays, as it writes it; the store shows it while the session holds this playback. */
  readonly run: PlaybackRun;
  /** The listener's level times the sleep timer's fade, 0..1. */
  setVolume(volume: number): Promise<unknown>;
  /** Another playback took over: stopped for good, whatever the system controls ask of it later. */
  retire(): Promise<void>;
}

/** What a playback asks of the session that holds (or will hold) it. */
export interface PlaybackHost {
  /** A run for a new playback, on queue at item; the store shows it once the session holds the playback. */
  newRun(queue: readonly PlaylistItem[], item?: PlaylistItem | null): PlaybackRun;
  /** It stopped (the system's Stop, the bar's): no page holds the player. */
  stopped(playback: Playback): void;
  /** Played again after a stop (from the system controls): its page holds the player again. */
  playedAgain(playback: Playback): void;
}
