// The audio engine: a player of a playlist of URI sources, each carrying a tag.
import type { Observable } from 'rxjs';

export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playable source: "asset:///KEY" for a packed asset, any other URI as a URL. */
export interface UriAudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/** A playlist whose children may be added and removed while it plays. */
export interface ConcatenatingAudioSource<T> {
  readonly children: readonly UriAudioSource<T>[];
  add(child: UriAudioSource<T>): Promise<void>;
  removeAt(index: number): Promise<void>;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/** A failure of the player; carried on the playback event stream (which goes on after it). */
export class PlayerException extends Error {
  override readonly name = 'PlayerException';
  constructor(
    readonly code: number,
    message: string,
    readonly index: number | null,
  ) {
    super(message);
  }
}

/** A load, or a play that buffers, that got no data and made no progress for the engine's stall time. */
export class StalledException extends PlayerException {}

export interface SequenceState<T> {
  readonly sequence: readonly UriAudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
}

/** The order the sources play in: the shuffled order while shuffle is on. */
export const effectiveSequence = <T>(s: SequenceState<T>): readonly UriAudioSource<T>[] =>
  s.shuffleModeEnabled ? s.shuffleIndices.map((i) => s.sequence[i]) : s.sequence;

export interface AudioPlayer<T> {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly speed: number;
  /** Gain from 0 to 1 on the element; the system volume sits on top of it. */
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Loads the child at initialIndex; resolves with its duration, rejects with a PlayerException. */
  setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | null>;
  /** Starts playing; resolves once started (failures arrive on the playback events). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the decoder and empties the element; index and position are kept. */
  stop(): Promise<void>;
  /** Seeks in the current child, or in the child at index; rejects when that child fails to load. */
  seek(position: number | null, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Rejects when the element refuses the rate; the speed then stays as it was. */
  setSpeed(speed: number): Promise<void>;
  /** Clamped to 0..1. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Next, previous and the end of a track step over the children whose tag `playable` refuses (the current one
   * plays on); null plays every child again.
   */
  setPlayable(playable: ((tag: T) => boolean) | null): void;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws new shuffle indices. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;

  /** Milliseconds; while playing every duration/800 ms (16 to 200 ms), and on every playback event. */
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState<T>>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<ProcessingState>;
  /** Data events and, in between, the player's failures. */
  readonly playbackEventStream: Observable<PlaybackEvent | PlayerException>;
}

export interface AudioEngine {
  createPlayer<T>(): AudioPlayer<T>;
  /**
   * Loads a source's media before any player exists, into the element the next player takes: a first play of
   * that source then starts from loaded audio; a later call replaces the source. Does nothing while a player
   * lives, or for a stream; never fails.
   */
  prepare(uri: string): void;
  /**
   * Starts the element readied for `uri` at once, at `volume`, before any player exists: the first sound of a
   * tap reaches the media pipeline in the tap's own task, and the next player takes the element playing.
   * Null when no element holds that source ready (nothing is started then); else a promise that settles once
   * the element's `playing` has been told (at once when it has no data to play yet), never rejected: work the
   * tap also asks for can wait for it, so the sound is not held back behind it.
   */
  playPrepared(uri: string, volume: number): Promise<void> | null;
  /** The length (ms) of the source readied for `uri`, once its metadata is in; null when none is readied for it or it fails. */
  preparedDuration(uri: string): Promise<number | null>;
  /** A source that plays a URI; the engine picks progressive, HLS (".m3u8") or DASH (".mpd") by its path. */
  uriSource<T>(uri: string, tag: T): UriAudioSource<T>;
  /** A source whose downloaded bytes are kept in the engine's cache while it plays. */
  cachingSource<T>(uri: string, tag: T): UriAudioSource<T>;
  concatenating<T>(children: readonly UriAudioSource<T>[]): ConcatenatingAudioSource<T>;
}

/** The position interval of the rule above, for a duration in milliseconds. */
export const positionInterval = (duration: number | null): number =>
  Math.min(200, Math.max(16, (duration ?? 0) / 800));
