// Fakes of the audio engine, the media session and the app lifecycle for the unit tests.
import { BehaviorSubject, Subject, defer, merge, of } from 'rxjs';
import { AudioSourceType, type TrackList } from '../project/types';
import {
  PlayerException,
  StalledException,
  type AudioEngine,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type UriAudioSource,
} from '../platform/audioEngine';
import { Playlist, neighbourIn } from '../platform/audioEngine/playlist';
import type { AppLifecycle, AppLifecycleObserver } from '../platform/lifecycle';
import type { AudioServiceConfig, MediaSessionControls, MediaSessionService, SessionShown, ShownStream } from '../platform/mediaSession';
import type { ArtworkLoader } from '../audio/artwork/artworkTypes';
import type { PlaylistItem } from '../audio/tracks/playlistItem';
import { audioServiceSettings, bindAudioPreparation, bindAudioService, type InitAudioService, type PrepareAudio } from '../audio/handler/initAudioService';
import { PlaybackHandlerSlot } from '../audio/handler/PlaybackHandlerSlot';
import { PlaybackSession } from '../audio/session/playbackSession';
import { PlaybackStore, type PlaybackFailure } from '../audio/store/playbackStore';
import type { PlayerMessage } from '../audio/tracks/playerMessage';

export class FakePlayer<T> implements AudioPlayer<T> {
  /** Every operation in order, e.g. "pause", "seek 0", "seek 0 @3", "setAudioSource 7". */
  readonly calls: string[] = [];
  /** Children that fail to load. */
  failing = new Set<number>();
  /** Children whose load gets no data and times out. */
  stalling = new Set<number>();
  /** While set, every load waits for it (a load still under way). */
  gate: Promise<void> | null = null;
  /** Durations by child index, in milliseconds. */
  durations: number[] = [];
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;
  currentIndex: number | null = null;
  playing = false;
  processingState: ProcessingState = 'idle';
  speed = 1;
  volume = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  source: ConcatenatingAudioSource<T> | null = null;

  /**
   * Holds no last value; `positionStream` supplies the current one itself when somebody
   * subscribes. The same goes for `events$`.
   */
  private readonly position$ = new Subject<number>();
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<SequenceState<T>>({ sequence: [], shuffleIndices: [], shuffleModeEnabled: false, currentIndex: null });
  private readonly playing$ = new BehaviorSubject(false);
  private readonly processing$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly events$ = new Subject<PlaybackEvent | PlayerException>();

  /**
   * `defer` reads `position` at the moment of subscribing, so a late subscriber starts from the
   * current position and not from 0. The subjects must be declared above these streams, because
   * field initialisers run in order.
   */
  readonly positionStream = merge(defer(() => of(this.position)), this.position$);
  readonly durationStream = this.duration$.asObservable();
  readonly currentIndexStream = this.index$.asObservable();
  readonly sequenceStateStream = this.sequence$.asObservable();
  readonly playingStream = this.playing$.asObservable();
  readonly processingStateStream = this.processing$.asObservable();
  /**
   * A new subscriber first gets a snapshot of the present state. A `PlayerException` sent earlier
   * is not replayed, so a test must subscribe before the failure happens.
   */
  readonly playbackEventStream = merge(defer(() => of(this.event())), this.events$);

  /** What setPlayable last set: next and previous step over the children it refuses. */
  playable: ((tag: T) => boolean) | null = null;

  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  /**
   * Steps through the children in source order, not by `shuffleIndices`. Only loop mode 'all' is
   * passed on as looping, so 'one' counts as not looping here. Without a current index there is no
   * neighbour.
   */
  private neighbour(step: 1 | -1): number | null {
    const children = this.source?.children ?? [];
    if (this.currentIndex === null) return null;
    const playable = this.playable;
    return neighbourIn([...children.keys()], this.currentIndex, step, this.loopMode === 'all', playable && ((i) => playable(children[i]!.tag)));
  }

  /**
   * Source, index, duration and sequence are announced before the gate is awaited, so a held load
   * already shows its new track while `processingState` still has its old value. No loading state
   * is emitted in between.
   */
  async setAudioSource(source: ConcatenatingAudioSource<T>, options: { initialIndex?: number } = {}): Promise<number | null> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource ${index}`);
    this.source = source;
    this.shuffleIndices = source.children.map((_, i) => i);
    this.moveTo(index);
    if (this.gate) await this.gate;
    // Looked up after the gate, so a test can add the index to `failing` while the load is held.
    // An index in both sets fails as 'not found', since `failing` is asked first.
    const failure = this.failing.has(index)
      ? new PlayerException(4, 'not found', index)
      : this.stalling.has(index)
        ? new StalledException(2, 'No audio data for 12 s', index)
        : null;
    if (failure) {
      // As the engine does: a failed load takes back a play asked for meanwhile.
      this.playing = false;
      // Listeners hear playing false, then 'idle' with an ordinary event, then the failure, and
      // only afterwards does the caller's promise reject. Stream and rejection carry the same
      // exception object.
      this.playing$.next(false);
      this.setState('idle');
      this.events$.next(failure);
      throw failure;
    }
    // `playing` is left alone, so a play asked for during the gate survives a successful load.
    this.setState('ready');
    return this.duration;
  }

  /**
   * Resolves at once, not when playback ends, and leaves `processingState` as it is.
   */
  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.playing$.next(true);
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.playing$.next(false);
    this.emitEvent();
  }

  /**
   * Keeps source, index and position. `setState` already emits the playback event, so none is sent
   * here.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.playing$.next(false);
    this.setState('idle');
  }

  /**
   * A null position is logged as "seek null" but moves to 0. The position is written before
   * `moveTo`, so listeners told of the new index already read the new position.
   */
  async seek(position: number | null, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    this.position = position ?? 0;
    if (index !== undefined) this.moveTo(index);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  /**
   * Unlike speed and loop mode, a volume change emits no playback event.
   */
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
    this.emitEvent();
  }

  setPlayable(playable: ((tag: T) => boolean) | null): void {
    this.calls.push(playable ? 'setPlayable' : 'setPlayable all');
    this.playable = playable;
  }

  /**
   * Changes the field only; the sequence stream carries the new flag from the next `moveTo` on.
   */
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleModeEnabled = enabled;
  }

  /**
   * Recorded only: `shuffleIndices` keep the source order that `setAudioSource` gave them.
   */
  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }

  // Test controls

  emitPosition(position: number): void {
    // Tells the position alone, without the playback event that `emitEvent` sends first.
    this.position = position;
    this.position$.next(position);
  }

  /** The track played to its end with no loop: the player stops there, completed, as the engine's does. */
  complete(): void {
    this.playing = false;
    this.playing$.next(false);
    this.setState('completed');
  }

  /**
   * Sends the error and nothing else: `playing` and `processingState` stay as they were, and a
   * test that needs them changed must do so itself. The default takes the index current at the
   * time of the call.
   */
  emitError(error = new PlayerException(4, 'decode', this.currentIndex)): void {
    this.events$.next(error);
  }

  /** As the engine does, every event also tells the position. */
  emitEvent(): void {
    this.events$.next(this.event());
    this.position$.next(this.position);
  }

  /**
   * Writes index and duration before any subject fires, then announces duration, index and
   * sequence in that order. With durations [1000, 2000], index 1 gives 2000 and index 2 gives
   * null. The position is not touched; `seek` sets it.
   */
  private moveTo(index: number): void {
    this.currentIndex = index;
    this.duration = this.durations[index] ?? null;
    this.duration$.next(this.duration);
    this.index$.next(index);
    const sequence = [...(this.source?.children ?? [])] as UriAudioSource<T>[];
    this.sequence$.next({ sequence, shuffleIndices: this.shuffleIndices, shuffleModeEnabled: this.shuffleModeEnabled, currentIndex: index });
  }

  private setState(state: ProcessingState): void {
    this.processingState = state;
    this.processing$.next(state);
    this.emitEvent();
  }

  /**
   * Builds a new object on each call, so events a test has collected do not change when the player
   * moves on.
   */
  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }
}

/**
 * Keeps every player it creates and logs the URIs it is given, so tests can reach both sides of
 * the code under test.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly players: FakePlayer<unknown>[] = [];
  /** Applied to every new player before it is handed out. */
  setUp: (player: FakePlayer<unknown>) => void = () => {};
  cachingUris: string[] = [];
  prepared: string[] = [];

  /** Lengths the readied sources report, by URI. */
  lengths = new Map<string, number>();
  async preparedDuration(uri: string): Promise<number | null> {
    // Only the URI readied last has a duration: after preparing "a" and then "b", "a" gives null
    // even if `lengths` knows it.
    return this.prepared.at(-1) === uri ? (this.lengths.get(uri) ?? null) : null;
  }
  /** Sources started by a tap before any player existed. */
  startedEarly: string[] = [];
  /** An early start's sound starts when a test calls `soundStarted` (else at once). */
  holdSound = false;
  soundStarted: () => void = () => {};
  /**
   * A URI that is not the last one readied gives a plain null at once, not a promise, and is not
   * logged as started.
   */
  playPrepared(uri: string): Promise<void> | null {
    if (this.prepared.at(-1) !== uri) return null;
    this.startedEarly.push(uri);
    // Each held start replaces `soundStarted`, so calling it releases only the latest one.
    return this.holdSound ? new Promise<void>((done) => (this.soundStarted = done)) : Promise.resolve();
  }
  prepare(uri: string): void {
    this.prepared.push(uri);
  }

  /**
   * Undefined, despite its type, until the first player has been created.
   */
  get last(): FakePlayer<PlaylistItem> {
    return this.players[this.players.length - 1] as FakePlayer<PlaylistItem>;
  }

  createPlayer<T>(): AudioPlayer<T> {
    const player = new FakePlayer<T>();
    // Stored before `setUp` runs, so `setUp` may already use `last`; the caller gets the player
    // only after it has been prepared.
    this.players.push(player as FakePlayer<unknown>);
    this.setUp(player as FakePlayer<unknown>);
    return player;
  }

  uriSource<T>(uri: string, tag: T): UriAudioSource<T> {
    return { uri, tag };
  }

  /**
   * Returns the same shape as `uriSource`; `cachingUris` is what tells a test which of the two was
   * used.
   */
  cachingSource<T>(uri: string, tag: T): UriAudioSource<T> {
    this.cachingUris.push(uri);
    return { uri, tag };
  }

  concatenating<T>(children: readonly UriAudioSource<T>[]): ConcatenatingAudioSource<T> {
    return new Playlist(children);
  }
}

export class FakeMediaSession implements MediaSessionService {
  config: AudioServiceConfig | null = null;
  starts = 0;
  /** What the system controls reach, and the latest thing they show. */
  controls: MediaSessionControls | null = null;
  shown: SessionShown | null = null;
  private binding: { unsubscribe(): void } | null = null;
  connect(controls: MediaSessionControls, shown: ShownStream, config: AudioServiceConfig): void {
    this.starts++;
    this.config = config;
    this.controls = controls;
    // Drops the earlier subscription first, so after a second `connect` only the newest stream
    // writes `shown`.
    this.binding?.unsubscribe();
    this.binding = shown.subscribe((s) => (this.shown = s));
  }
}

export class FakeLifecycle implements AppLifecycle {
  state: AppLifecycle['state'] = 'resumed';
  backgroundEpisodes = 0;
  readonly observers = new Set<AppLifecycleObserver>();
  /**
   * The returned function removes this observer; adding the same one twice keeps a single entry.
   */
  addObserver(o: AppLifecycleObserver): () => void {
    this.observers.add(o);
    return () => this.observers.delete(o);
  }
  change(state: AppLifecycle['state']): void {
    // Counts entries into 'paused', so it must compare before `state` is overwritten: resumed,
    // paused, paused counts 1.
    if (state === 'paused' && this.state !== 'paused') this.backgroundEpisodes++;
    this.state = state;
    // Walks a copy, so observers may add or remove themselves while being told.
    for (const o of [...this.observers]) o(state);
  }
}

export const fakeArtwork = (): ArtworkLoader & { pictures: Map<string, Uint8Array>; written: string[]; prepared: number } => {
  const pictures = new Map<string, Uint8Array>();
  const written: string[] = [];
  return {
    pictures,
    written,
    prepared: 0,
    // Counts through `this`, so it must be called as a method of the returned object.
    prepare() {
      this.prepared++;
    },
    readEmbeddedPicture: async (id) => pictures.get(id) ?? null,
    saveArtwork: async (_bytes, title, onWritten) => {
      written.push(title);
      void onWritten(`file:////tmp/image${title}.jpg`);
    },
    writeDefaultArtwork: async () => 'file:////tmp/music.png',
  };
};

export const PAGE = '/audioplayer_1631104006_a16f3a879f';

/**
 * Numbers run from 1, so n = 2 gives file_1.mp3 and file_2.mp3.
 */
export const assetTracks = (n: number): TrackList => ({
  tracks: Array.from({ length: n }, (_, i) => ({
    sourceType: AudioSourceType.assets,
    source: `downloaded_assets/t/file_${i + 1}.mp3`,
    info: { title: `Tarsel Sound ${i + 1}`, artist: 'Harbeck' },
  })),
});

export const itemsOf = (n: number): PlaylistItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `asset:///downloaded_assets/t/file_${i + 1}.mp3`,
    title: `Tarsel Sound ${i + 1}`,
    album: '',
    artist: 'Harbeck',
    playable: true,
  }));

export interface Rig {
  readonly engine: FakeAudioEngine;
  /** The system controls. */
  readonly session: FakeMediaSession;
  readonly lifecycle: FakeLifecycle;
  readonly playback: PlaybackStore;
  /** What plays: the session over the store, and the list's view of it. */
  readonly playing: PlaybackSession;
  readonly slot: PlaybackHandlerSlot;
  readonly initAudioService: InitAudioService;
  readonly prepareAudio: PrepareAudio;
}

export const PACKAGE = 'com.harbeck.tarselsounds.tarseltuner.tarselmusic';

export function rig(platform: 'android' | 'web' = 'web'): Rig {
  const engine = new FakeAudioEngine();
  const session = new FakeMediaSession();
  const lifecycle = new FakeLifecycle();
  const playback = new PlaybackStore();
  const playing = new PlaybackSession({ store: playback, loadMediaSession: async () => session, settings: audioServiceSettings(PACKAGE) });
  const deps = {
    loadEngine: async () => engine,
    loadMediaSession: async () => session,
    loadLifecycle: async () => lifecycle,
    device: { read: async () => ({ platform }) },
    host: playing,
  };
  return {
    engine,
    session,
    lifecycle,
    playback,
    playing,
    slot: new PlaybackHandlerSlot(playing),
    initAudioService: bindAudioService(deps),
    prepareAudio: bindAudioPreparation(deps),
  };
}

/** Lets every pending promise chain run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** The failure a handler's run holds, then every one it tells, in order (the same message told twice is there twice). */
export function failuresOf(run: { readonly stream: { subscribe(l: (s: { readonly failure: PlaybackFailure | null }) => void): unknown } }): PlayerMessage[] {
  // The array is returned live: the subscription stays open and goes on adding to it.
  const told: PlayerMessage[] = [];
  let seen: PlaybackFailure | null = null;
  run.stream.subscribe(({ failure }) => {
    // Compares objects, not messages: a state change that carries the same failure object adds
    // nothing, while a new failure with an equal message does.
    if (failure && failure !== seen) told.push(failure.message);
    seen = failure;
  });
  return told;
}
