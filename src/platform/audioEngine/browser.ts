// The audio engine over one HTMLAudioElement per player.
import { BehaviorSubject, Subject, defer, distinctUntilChanged, merge, of, type Observable } from 'rxjs';
import {
  PlayerException,
  StalledException,
  positionInterval,
  type AudioEngine,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type UriAudioSource,
} from './index';
import { Playlist, neighbourIn, randomOrder, shuffleAfter, type PlaylistChange } from './playlist';
import { readGaplessMp3 } from './mp3Gapless';
import { SeamlessLoop, seamlessLoopSupported } from './seamlessLoop';
import { MEDIA_ERR_NETWORK, MEDIA_ERR_SRC_NOT_SUPPORTED, resolveUri, streamKind } from './sources';
import { STALL_TIMEOUT, StallWatchdog, type StallKind } from './stallWatchdog';
import { attachDash, attachHls, type Streamer } from './streamers';

export interface BrowserAudioEngineDeps {
  /** The URL of a packed asset by key ("downloaded_assets/..."). */
  readonly assetUrl: (key: string) => string;
  readonly document?: Document;
  /** How long a load or a buffering play may go without data or progress before it fails. */
  readonly stallTimeout?: number;
}

/** An element already loading a source, waiting for the first player. */
interface WarmElement {
  readonly audio: HTMLAudioElement;
  readonly url: string;
}

const hiddenAudio = (doc: Document): HTMLAudioElement => {
  const audio = doc.createElement('audio');
  audio.preload = 'auto';
  audio.hidden = true;
  doc.body.appendChild(audio);
  return audio;
};

export function browserAudioEngine(deps: BrowserAudioEngineDeps): AudioEngine {
  const doc = deps.document ?? document;
  let warm: WarmElement | null = null;
  const live = new Set<HtmlAudioPlayer<unknown>>();
  return {
    createPlayer: <T>() => {
      const player: HtmlAudioPlayer<T> = new HtmlAudioPlayer<T>(deps.assetUrl, doc, warm, () => live.delete(player as HtmlAudioPlayer<unknown>), deps.stallTimeout);
      warm = null;
      live.add(player as HtmlAudioPlayer<unknown>);
      return player;
    },
    prepare(uri) {
      if (live.size > 0) return;
      try {
        const url = resolveUri(uri, deps.assetUrl, null);
        if (streamKind(url) !== 'progressive' || warm?.url === url) return;
        // One element waits, loading the source asked last.
        const audio = warm?.audio ?? hiddenAudio(doc);
        audio.src = url;
        warm = { audio, url };
      } catch {
        // Not playable: the play will say so.
      }
    },
    playPrepared(uri, volume) {
      if (live.size > 0 || !warm || warm.audio.error || warm.audio.getAttribute('src') !== warm.url) return null;
      try {
        if (resolveUri(uri, deps.assetUrl, null) !== warm.url) return null;
      } catch {
        return null;
      }
      const { audio } = warm;
      audio.volume = Math.min(1, Math.max(0, volume));
      // A refusal (autoplay) or a failure is met again, and told, by the player's own start.
      const started = audio.play().catch(() => {});
      // With data in, `playing` is queued now and the play promise settles in the tasks after it; a stuck
      // element must not hold up the tap's other work for long.
      if (audio.readyState < HAVE_FUTURE_DATA) return Promise.resolve();
      return new Promise<void>((done) => {
        const timer = setTimeout(done, SOUND_WAIT_MS);
        void started.then(() => (clearTimeout(timer), done()));
      });
    },
    preparedDuration(uri) {
      let url: string;
      try {
        url = resolveUri(uri, deps.assetUrl, null);
      } catch {
        return Promise.resolve(null);
      }
      const held = warm;
      if (!held || held.url !== url) return Promise.resolve(null);
      const length = () => (Number.isFinite(held.audio.duration) ? Math.round(held.audio.duration * 1000) : null);
      if (held.audio.readyState >= HAVE_METADATA) return Promise.resolve(length());
      return new Promise((done) => {
        const settle = (ok: boolean) => {
          held.audio.removeEventListener('loadedmetadata', onMeta);
          held.audio.removeEventListener('error', onError);
          done(ok && held.audio.getAttribute('src') === url ? length() : null);
        };
        const onMeta = () => settle(true);
        const onError = () => settle(false);
        held.audio.addEventListener('loadedmetadata', onMeta);
        held.audio.addEventListener('error', onError);
      });
    },
    uriSource: (uri, tag) => ({ uri, tag }),
    // Network audio is cached by the service worker's runtime cache, so both kinds load alike.
    cachingSource: (uri, tag) => ({ uri, tag }),
    concatenating: (children) => new Playlist(children),
  };
}

/** The longest the rest of a tap waits for its readied sound to start. */
const SOUND_WAIT_MS = 250;

// HTMLMediaElement ready states.
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

const mediaErrorText: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error while loading',
  3: 'The audio could not be decoded',
  4: 'The source is missing or not supported',
};

interface PendingLoad {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (e: PlayerException) => void;
}

export class HtmlAudioPlayer<T> implements AudioPlayer<T> {
  private readonly audio: HTMLAudioElement;
  private playlist: Playlist<T> | null = null;
  private detachPlaylist: (() => void) | null = null;
  private index: number | null = null;
  /** The child whose media is in the element; null before loading, after a stop or a failure. */
  private loadedIndex: number | null = null;
  private keptPosition = 0;
  private intent = false;
  private state: ProcessingState = 'idle';
  private length: number | null = null;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffled = false;
  private order: number[] = [];
  /** Next, previous and the end of a track step over children whose tag this refuses; null plays them all. */
  private playable: ((tag: T) => boolean) | null = null;
  private generation = 0;
  private pending: PendingLoad | null = null;
  private streamer: Streamer | null = null;
  /** The track looping without a gap ("loop one" of an MP3 on Media Source); null on the plain element. */
  private looper: SeamlessLoop | null = null;
  private ticker: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly removeListeners: () => void;
  /** The source the element was given before this player took it, until the first load. */
  private warmUrl: string | null;
  private readonly watchdog: StallWatchdog;
  /** The audio output failed once already (said once on the console). */
  private outputFailed = false;

  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<SequenceState<T>>({
    sequence: [],
    shuffleIndices: [],
    shuffleModeEnabled: false,
    currentIndex: null,
  });
  private readonly playing$ = new BehaviorSubject(false);
  private readonly processing$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly events$ = new Subject<PlaybackEvent | PlayerException>();
  private readonly tick$ = new Subject<number>();

  readonly durationStream: Observable<number | null> = this.duration$.pipe(distinctUntilChanged());
  readonly currentIndexStream: Observable<number | null> = this.index$.pipe(distinctUntilChanged());
  readonly sequenceStateStream: Observable<SequenceState<T>> = this.sequence$.asObservable();
  readonly playingStream: Observable<boolean> = this.playing$.pipe(distinctUntilChanged());
  readonly processingStateStream: Observable<ProcessingState> = this.processing$.pipe(distinctUntilChanged());
  readonly playbackEventStream: Observable<PlaybackEvent | PlayerException> = merge(
    defer(() => of(this.event())),
    this.events$,
  );
  readonly positionStream: Observable<number> = merge(
    defer(() => of(this.position)),
    this.tick$,
  );

  constructor(
    private readonly assetUrl: (key: string) => string,
    doc: Document,
    warm: WarmElement | null = null,
    private readonly onDisposed: () => void = () => {},
    stallTimeout = STALL_TIMEOUT,
  ) {
    this.watchdog = new StallWatchdog(
      {
        awaiting: () => this.pending !== null || (this.intent && this.loadedIndex !== null && this.state === 'buffering'),
        position: () => this.position,
        rate: () => this.rate,
      },
      (kind) => this.onStall(kind, stallTimeout),
      stallTimeout,
    );
    const audio = warm?.audio ?? hiddenAudio(doc);
    this.audio = audio;
    this.warmUrl = warm?.url ?? null;
    const on = <K extends keyof HTMLMediaElementEventMap>(type: K, fn: () => void) => {
      audio.addEventListener(type, fn);
      return () => audio.removeEventListener(type, fn);
    };
    const offs = [
      on('loadedmetadata', () => this.onMetadata()),
      on('durationchange', () => this.onDuration()),
      on('waiting', () => this.loadedIndex !== null && this.setState('buffering')),
      on('canplay', () => this.loadedIndex !== null && this.state !== 'completed' && this.setState('ready')),
      on('playing', () => this.loadedIndex !== null && this.setState('ready')),
      on('pause', () => this.onPause()),
      on('seeked', () => this.emit()),
      on('ended', () => void this.onEnded()),
      on('error', () => this.onElementError()),
      // A seamless loop appends its next pass as the play position moves on.
      on('timeupdate', () => this.looper?.keepUp()),
    ];
    this.removeListeners = () => offs.forEach((off) => off());
  }

  get position(): number {
    if (this.loadedIndex === null) return this.keptPosition;
    const t = this.audio.currentTime;
    return Math.round((this.looper ? this.looper.positionAt(t) : t) * 1000);
  }

  get bufferedPosition(): number {
    if (this.loadedIndex === null) return 0;
    // A looping track is held whole in memory.
    if (this.looper) return this.length ?? 0;
    const t = this.audio.currentTime;
    const b = this.audio.buffered;
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= t && t <= b.end(i)) return Math.round(b.end(i) * 1000);
    }
    return 0;
  }

  get duration(): number | null {
    return this.length;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get playing(): boolean {
    return this.intent;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get speed(): number {
    return this.rate;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffled;
  }

  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | null> {
    if (this.disposed) throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, 'Player disposed', null);
    if (!(source instanceof Playlist)) throw new TypeError('Not a playlist of this engine');
    if (this.playlist !== source) {
      this.detachPlaylist?.();
      this.playlist = source;
      this.detachPlaylist = source.onChange((c) => this.onPlaylistChange(c));
      this.order = randomOrder(source.children.length);
      this.publishSequence();
    }
    const count = source.children.length;
    if (count === 0) {
      this.unload();
      this.setIndex(null);
      this.setState('idle');
      return null;
    }
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), count - 1);
    await this.load(index, options.initialPosition ?? 0);
    return this.length;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.intent) {
      this.intent = true;
      this.playing$.next(true);
      this.emit();
    }
    this.startTicker();
    if (this.index === null) return;
    if (this.state === 'completed') {
      await this.load(this.index, 0).catch(() => {});
    } else if (this.loadedIndex === null && !this.pending) {
      await this.load(this.index, this.keptPosition).catch(() => {});
    } else if (this.loadedIndex !== null) {
      await this.startElement();
    }
    // A load in progress starts the element when it is done.
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    const was = this.intent;
    this.intent = false;
    this.audio.pause();
    this.stopTicker();
    if (was) this.playing$.next(false);
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.keptPosition = this.position;
    this.intent = false;
    this.playing$.next(false);
    this.stopTicker();
    this.generation++;
    this.settlePending();
    this.unload();
    this.setState('idle');
  }

  async seek(position: number | null, index?: number): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && index !== this.index) {
      if (!this.playlist || index < 0 || index >= this.playlist.children.length) return;
      await this.load(index, target);
      return;
    }
    if (this.loadedIndex === null) {
      this.keptPosition = target;
      this.emit();
      return;
    }
    this.audio.currentTime = this.looper ? this.looper.timeFor(target / 1000, this.audio.currentTime) : target / 1000;
    if (this.state === 'completed') this.setState('ready');
    else this.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !(speed > 0)) return;
    try {
      // A new load resets playbackRate to the default rate.
      this.audio.playbackRate = speed;
      this.audio.defaultPlaybackRate = speed;
    } catch (e) {
      // A rate the element refuses (outside what it plays) is not kept: every later load would throw on it.
      this.audio.playbackRate = this.rate;
      this.audio.defaultPlaybackRate = this.rate;
      throw e;
    }
    this.rate = speed;
    this.emit();
  }

  get volume(): number {
    return this.audio.volume;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed || Number.isNaN(volume)) return;
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  setPlayable(playable: ((tag: T) => boolean) | null): void {
    this.playable = playable;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    const was = this.loop;
    this.loop = mode;
    this.emit();
    if ((was === 'one') === (mode === 'one')) return;
    // A loaded track moves between the plain element and the seamless loop where it is.
    if (this.loadedIndex !== null && this.index !== null && !this.streamer && (mode === 'one' || this.looper)) {
      await this.load(this.index, this.position).catch(() => {});
    } else {
      this.audio.loop = mode === 'one';
    }
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffled = enabled;
    this.publishSequence();
    this.emit();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order = randomOrder(this.playlist?.children.length ?? 0);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.detachPlaylist?.();
    this.removeListeners();
    this.watchdog.disarm();
    this.audio.remove();
    this.onDisposed();
    for (const s of [this.duration$, this.index$, this.sequence$, this.playing$, this.processing$, this.events$, this.tick$]) {
      s.complete();
    }
  }

  // Loading

  private async load(index: number, position: number): Promise<void> {
    const playlist = this.playlist;
    if (!playlist) return;
    const generation = ++this.generation;
    this.settlePending();
    // The element may already hold this source, loaded ahead (the engine's prepare): keep it, unless that load
    // failed already (its error event came before anyone listened), so the source is loaded afresh and fails
    // or plays now instead of waiting for metadata that will never come.
    const warmed = this.warmUrl;
    this.warmUrl = null;
    let keep = false;
    try {
      // A seamless loop needs the file's bytes in a buffer of its own, not the element readied ahead.
      keep =
        warmed !== null &&
        this.loop !== 'one' &&
        !this.audio.error &&
        this.audio.getAttribute('src') === warmed &&
        resolveUri(playlist.children[index].uri, this.assetUrl, index) === warmed;
    } catch {
      // reported below
    }
    this.unload(keep);
    this.keptPosition = position;
    this.setIndex(index);
    this.length = null;
    this.duration$.next(null);
    this.setState('loading');
    const child = playlist.children[index];
    const loaded = new Promise<void>((resolve, reject) => (this.pending = { generation, resolve, reject }));
    this.watchStall();
    try {
      const url = resolveUri(child.uri, this.assetUrl, index);
      const kind = streamKind(url);
      this.audio.loop = this.loop === 'one';
      if (keep) {
        // Its metadata may have come before this player listened.
        if (this.audio.readyState >= HAVE_METADATA) queueMicrotask(() => this.onMetadata());
      } else if (kind === 'progressive') {
        const looper = this.loop === 'one' ? await this.seamlessLoop(url, generation) : null;
        if (generation !== this.generation) {
          looper?.destroy();
          return;
        }
        this.looper = looper;
        if (!looper) {
          this.audio.loop = this.loop === 'one';
          this.audio.src = url;
          this.audio.load();
        }
        // Asked to play: the element starts as soon as it can, not a task after its metadata.
        if (this.intent && position === 0) this.audio.play().catch(() => {});
      } else {
        const fail = (e: PlayerException) => generation === this.generation && this.fail(e);
        const streamer = kind === 'hls'
          ? await attachHls(this.audio, url, index, fail)
          : await attachDash(this.audio, url, index, fail);
        if (generation !== this.generation) {
          streamer?.destroy();
          return;
        }
        this.streamer = streamer;
      }
    } catch (e) {
      this.fail(e instanceof PlayerException ? e : new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, String(e), index));
    }
    await loaded;
    if (generation !== this.generation) return;
    this.loadedIndex = index;
    if (keep && this.audio.readyState >= HAVE_FUTURE_DATA) this.setState('ready');
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
    // A seek made while loading moved the kept position.
    if (this.keptPosition > 0) this.moveTo(this.keptPosition / 1000);
    this.emit();
    if (this.intent) await this.startElement();
  }

  /**
   * The seamless loop of an MP3 source, or null where Media Source, the codec or the file's LAME tag is
   * missing (the element's own loop plays it then, with the browser's short gap at the seam).
   */
  private async seamlessLoop(url: string, generation: number): Promise<SeamlessLoop | null> {
    if (!seamlessLoopSupported() || !/\.mp3$/i.test(new URL(url, location.href).pathname)) return null;
    // The source opens while the bytes come; a file that cannot loop this way gets the plain element.
    const loop: SeamlessLoop = new SeamlessLoop(this.audio, url, {
      giveUp: (reason) => generation === this.generation && this.leaveSeamlessLoop(loop, reason),
      lengthChanged: () => this.looper === loop && this.onDuration(),
    });
    let bytes: Uint8Array<ArrayBuffer> | null = null;
    try {
      const response = await fetch(url);
      if (response.ok) bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      // The element's own load says what is wrong with the source.
    }
    const info = bytes && readGaplessMp3(bytes);
    // A loop too short to play this way, or a Media Source that failed while the bytes came, loops plainly.
    if (!bytes || !info || generation !== this.generation || !loop.fill(bytes, info) || !loop.active) {
      loop.destroy();
      return null;
    }
    return loop;
  }

  /**
   * The seamless loop cannot go on (a buffer that stays full or keeps nothing, a buffer or decode failure):
   * the element loops the file itself from the same second, playing on if it played.
   */
  private leaveSeamlessLoop(loop: SeamlessLoop, reason: string): void {
    if (this.disposed) return;
    if (this.looper !== loop) {
      // Still being set up: the load takes the plain element.
      loop.destroy();
      return;
    }
    const position = loop.positionAt(this.audio.currentTime);
    this.looper = null;
    loop.destroy();
    console.warn(`The seamless loop stopped (${reason}); the track loops on the element itself.`);
    this.audio.loop = this.loop === 'one';
    this.audio.src = loop.file;
    this.moveTo(position);
    if (this.intent) this.audio.play().catch(() => {});
    this.emit();
  }

  /**
   * Moves the element to `seconds` once it can take it: a plain source once it has its metadata, a seamless
   * loop once it has data (WebKit refuses a seek of a Media Source before its first data, then fails it).
   */
  private moveTo(seconds: number): void {
    const a = this.audio;
    const src = a.getAttribute('src');
    const go = () => {
      if (a.getAttribute('src') !== src) return;
      try {
        a.currentTime = seconds;
      } catch {
        // The element plays from where it is.
      }
    };
    if (a.readyState >= (this.looper ? HAVE_CURRENT_DATA : HAVE_METADATA)) go();
    else a.addEventListener(this.looper ? 'loadeddata' : 'loadedmetadata', go, { once: true });
  }

  /** A pause the app did not ask for (the system took the audio away) shows as paused. */
  private onPause(): void {
    if (this.intent && this.loadedIndex !== null && !this.pending && !this.audio.ended && this.audio.paused) {
      this.intent = false;
      this.playing$.next(false);
      this.stopTicker();
    }
    this.emit();
  }

  private onMetadata(): void {
    this.onDuration();
    const p = this.pending;
    if (p && p.generation === this.generation) {
      this.pending = null;
      p.resolve();
    }
    this.watchStall();
  }

  private onDuration(): void {
    if (!this.audio.getAttribute('src') && !this.streamer) return;
    // The loop's buffer grows with every copy; the track is one pass of it.
    const d = this.looper ? this.looper.length : this.audio.duration;
    const next = Number.isFinite(d) ? Math.round(d * 1000) : null;
    if (next === this.length) return;
    this.length = next;
    this.duration$.next(next);
    this.emit();
  }

  private async startElement(): Promise<void> {
    const generation = this.generation;
    try {
      await this.audio.play();
    } catch (e) {
      if (generation !== this.generation || !this.intent) return;
      // Autoplay refused: show paused rather than a play that never starts.
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        this.intent = false;
        this.playing$.next(false);
        this.stopTicker();
        this.emit();
      }
      // Other refusals come with the element's own error event.
    }
  }

  private async onEnded(): Promise<void> {
    if (this.loop === 'one') return;
    const next = this.neighbour(1);
    if (next !== null) {
      // The failure, if any, has been reported on the playback events.
      await this.load(next, 0).catch(() => {});
      return;
    }
    this.keptPosition = this.position;
    this.intent = false;
    this.playing$.next(false);
    this.stopTicker();
    this.setState('completed');
  }

  private onElementError(): void {
    // A prepared source failing before this player loads anything is met by that load.
    if (this.warmUrl !== null || (!this.audio.getAttribute('src') && !this.streamer)) return;
    const code = this.audio.error?.code ?? MEDIA_ERR_SRC_NOT_SUPPORTED;
    const detail = this.audio.error?.message;
    // The sound's way out failed (Firefox with no audio device, a headset pulled), not the track: the element
    // plays on and Pause and Play still work, so the track is kept rather than unloaded.
    if (detail && /MediaSink/i.test(detail) && this.audio.readyState >= HAVE_METADATA) {
      if (!this.outputFailed) console.warn(`The audio output failed (${detail}); the track plays on.`);
      this.outputFailed = true;
      return;
    }
    // A Media Source that fails the seamless loop leaves the file to the element, which tells its own faults.
    if (this.looper) return this.leaveSeamlessLoop(this.looper, detail || mediaErrorText[code] || 'playback failed');
    this.fail(new PlayerException(code, detail || mediaErrorText[code] || 'Playback failed', this.index));
  }

  private fail(error: PlayerException): void {
    this.keptPosition = this.position;
    this.unload();
    this.intent = false;
    this.playing$.next(false);
    this.stopTicker();
    this.setState('idle');
    this.events$.next(error);
    const p = this.pending;
    if (p && p.generation === this.generation) {
      this.pending = null;
      p.reject(error);
    }
    this.watchStall();
  }

  /** The wait came to nothing, or to too little to hear: told as a failure rather than buffering for ever. */
  private onStall(kind: StallKind, timeout: number): void {
    if (this.disposed || this.index === null) return;
    const seconds = Math.round(timeout / 1000);
    const detail = kind === 'noData' ? `No audio for ${seconds} s` : `The audio arrives too slowly to play (${seconds} s)`;
    this.fail(new StalledException(MEDIA_ERR_NETWORK, detail, this.index));
  }

  /** Sound is wanted: a load under way, or playing asked for on a loaded track. */
  private watchStall(): void {
    this.watchdog.watch(!this.disposed && (this.pending !== null || (this.intent && this.loadedIndex !== null)));
  }

  /** Resolves a load that a newer one replaces: it was not a failure. */
  private settlePending(): void {
    const p = this.pending;
    this.pending = null;
    p?.resolve();
    this.watchStall();
  }

  private unload(keepSource = false): void {
    this.loadedIndex = null;
    this.streamer?.destroy();
    this.streamer = null;
    this.looper?.destroy();
    this.looper = null;
    // A source kept in the element plays on: it may have been started by the tap itself (playPrepared).
    if (!keepSource) this.audio.pause();
    // Emptying the source releases the decoder and takes down the system's media notification.
    if (!keepSource && this.audio.getAttribute('src')) {
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    // A seamless loop still waiting for its bytes has marked the element already.
    delete this.audio.dataset.loop;
    delete this.audio.dataset.file;
  }

  // Playlist and order

  private neighbour(step: 1 | -1): number | null {
    const n = this.playlist?.children.length ?? 0;
    if (this.index === null || n === 0) return null;
    const order = this.shuffled ? this.order : [...Array(n).keys()];
    const playable = this.playable;
    const children = this.playlist?.children ?? [];
    return neighbourIn(order, this.index, step, this.loop === 'all', playable && ((i) => !!children[i] && playable(children[i].tag)));
  }


  private async onPlaylistChange(change: PlaylistChange): Promise<void> {
    this.order = shuffleAfter(this.order, change);
    const n = this.playlist?.children.length ?? 0;
    if (change.kind === 'add') {
      if (this.index === null) this.setIndex(0);
      this.publishSequence();
      return;
    }
    const current = this.index;
    if (current === null) return this.publishSequence();
    if (change.index < current) {
      this.setIndex(current - 1);
      if (this.loadedIndex !== null) this.loadedIndex = current - 1;
    } else if (change.index === current) {
      if (n === 0) {
        this.unload();
        this.setIndex(null);
        this.setState('idle');
      } else {
        const next = Math.min(current, n - 1);
        if (this.loadedIndex !== null) await this.load(next, 0).catch(() => {});
        else this.setIndex(next);
      }
    }
    this.publishSequence();
  }

  private publishSequence(): void {
    this.sequence$.next({
      sequence: [...(this.playlist?.children ?? [])] as UriAudioSource<T>[],
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffled,
      currentIndex: this.index,
    });
  }

  // Publishing

  private setIndex(index: number | null): void {
    if (index === this.index) return;
    this.index = index;
    // Marks the user-visible track change for timing tools (the bench's artwork figures).
    if (index !== null) performance.mark('track-change');
    this.index$.next(index);
    this.publishSequence();
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.processing$.next(state);
    this.emit();
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.length,
      currentIndex: this.index,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    this.watchStall();
    this.events$.next(this.event());
    this.tick$.next(this.position);
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    const tick = () => {
      this.ticker = null;
      if (!this.intent || this.disposed) return;
      if (this.loadedIndex !== null) this.tick$.next(this.position);
      this.ticker = setTimeout(tick, positionInterval(this.length));
    };
    this.ticker = setTimeout(tick, positionInterval(this.length));
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
  }
}
